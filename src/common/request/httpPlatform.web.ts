import { NETWORK_REQUEST_FAILED } from './requestConstants';
import type { HttpPlatform, MultipartPart } from './httpPlatform';

// A browser's fetch fails with a TypeError, and only then, when no reply could be had (no
// connection, refused, blocked), and so does the reading of a body that breaks off before its end
// (the connection lost halfway through a long reply); each browser words it differently. Report
// either in the words of the native stack so that the request layer maps it to one message.
const isTransportFailure = (error: unknown): boolean =>
  !!error && typeof error === 'object' && (error as { name?: unknown }).name === 'TypeError';

const rethrow = (error: unknown): never => {
  throw isTransportFailure(error) ? new Error(NETWORK_REQUEST_FAILED) : error;
};

async function appendPart(form: FormData, part: MultipartPart): Promise<void> {
  if ('text' in part) {
    form.append(part.field, part.text);
  } else if ('json' in part) {
    form.append(part.field, new Blob([part.json], { type: 'application/json' }));
  } else {
    // the camera gives a data: or blob: URI on the web
    const content = await (await globalThis.fetch(part.file.uri)).blob();
    form.append(part.field, new Blob([content], { type: part.file.type }), part.file.name);
  }
}

/** The body as text, read part by part through its stream so that each part is reported as it arrives. */
async function streamedText(reply: Response, onProgress: () => void): Promise<string> {
  if (!reply.body) return reply.text();
  const reader = reply.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    onProgress();
    text += decoder.decode(value, { stream: true });
  }
}

// In the browser the cookies live in the browser's own store.
export const httpPlatform: HttpPlatform = {
  fetch: (url, { onProgress, ...init }) =>
    globalThis.fetch(url, init).then(
      (reply) => ({
        status: reply.status,
        headers: reply.headers,
        text: () => (onProgress ? streamedText(reply, onProgress) : reply.text()).catch(rethrow),
      }),
      rethrow,
    ),
  async multipartBody(parts) {
    const form = new FormData();
    for (const part of parts) await appendPart(form, part);
    return form;
  },
};
