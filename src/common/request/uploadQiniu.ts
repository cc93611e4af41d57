import { textForm } from '../utils/textUtils';
import { httpPlatform } from './httpPlatform';
import type { MultipartPart } from './httpPlatform';
import { replyMessage } from '../utils/messageText';
import { DEFAULT_TIMEOUT, FILE_PART_TYPE, MSG_BAD_REPLY } from './requestConstants';
import type { UploadRefusal, UploadResult } from './replyTypes';
import { sendRequest } from './sendRequest';
import type { RequestTimeout } from './requestTimeout';

/** A local file to upload; `type` is its part type (FILE_PART_TYPE when absent). */
export type UploadFile = { uri?: string | null; name?: string | null; type?: string };

function uploadParts(file: UploadFile | null | undefined, key: unknown, token: unknown): MultipartPart[] {
  const parts: MultipartPart[] = [
    { field: 'key', text: textForm(key) },
    { field: 'token', text: textForm(token) },
  ];
  if (file?.uri) {
    const type = file.type || FILE_PART_TYPE;
    parts.push({ field: 'file', file: { uri: file.uri, name: textForm(file.name), type } });
  }
  return parts;
}

function uploadRefusal(reply: unknown): UploadRefusal | undefined {
  if (!reply || typeof reply !== 'object') return undefined;
  const { code, error } = reply as { code?: unknown; error?: unknown };
  return code ? { message: replyMessage(error) ?? MSG_BAD_REPLY, status: code } : undefined;
}

/**
 * Uploads one file to the object store with a one-time token, to the upload URL as given (not
 * marked). Never fails: gives `{rd}` with the decoded reply, or `{err}` with the store's refusal
 * (a reply with a true `code`) or with the failure itself.
 */
export async function uploadQiniu(
  url: string,
  file: UploadFile | null | undefined,
  key: unknown,
  token: unknown,
  timeout: RequestTimeout = DEFAULT_TIMEOUT,
): Promise<UploadResult> {
  try {
    const body = await httpPlatform.multipartBody(uploadParts(file, key, token));
    const reply = await sendRequest(url, { method: 'POST', body }, timeout);
    const refusal = uploadRefusal(reply);
    return refusal ? { err: refusal } : { rd: reply };
  } catch (err) {
    return { err };
  }
}
