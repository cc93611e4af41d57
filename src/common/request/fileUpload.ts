import { callServer } from './callServer';
import { formValueText } from './formValueText';
import type { MultipartPart } from './httpPlatform';
import { httpPlatform } from './httpPlatform';
import { markUrl } from './markUrl';
import { DEFAULT_TIMEOUT, FILE_PART_TYPE } from './requestConstants';
import type { RequestResult } from './requestResult';
import type { RequestTimeout } from './requestTimeout';

/** The file name of a local file: the text after the last "/" of its URI. */
const fileNameOf = (uri: string): string => uri.slice(uri.lastIndexOf('/') + 1);

function paramParts(params: object | null | undefined, jsonPartName: string | undefined): MultipartPart[] {
  if (params === undefined || params === null) return [];
  if (jsonPartName) return [{ field: jsonPartName, json: JSON.stringify(params) }];
  const parts: MultipartPart[] = [];
  for (const [field, value] of Object.entries(params)) {
    // absent values are left out, as in form bodies
    const text = formValueText(value);
    if (text !== undefined) parts.push({ field, text });
  }
  return parts;
}

/**
 * POST of a multipart form to the marked URL: the file under its field name, then the params as
 * one JSON part (when a JSON part name is given) or as one field each.
 */
export function fileUpload<D = unknown, T extends boolean = true>(
  url: string,
  fileUri: string,
  fileField: string = 'file',
  params?: object | null,
  jsonPartName?: string,
  timeout: RequestTimeout = DEFAULT_TIMEOUT,
  throwOnFail: T = true as T,
): Promise<RequestResult<D, T>> {
  const buildInit = async () => ({
    method: 'POST' as const,
    body: await httpPlatform.multipartBody([
      { field: fileField, file: { uri: fileUri, name: fileNameOf(fileUri), type: FILE_PART_TYPE } },
      ...paramParts(params, jsonPartName),
    ]),
  });
  return callServer(markUrl(url), buildInit, timeout, throwOnFail) as Promise<RequestResult<D, T>>;
}
