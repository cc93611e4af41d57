import { NETWORK_REQUEST_FAILED } from './requestConstants';

/** The part of an HTTP reply that the request layer reads (`text` is a method of the reply). */
export type HttpReply = {
  status: number;
  /** the reply's headers, read by name (any case) */
  headers: { get(name: string): string | null };
  text(): Promise<string>;
};

/** What the request layer hands to the platform's HTTP client. */
export type HttpRequestInit = {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string | FormData;
  credentials: 'include';
  /** aborts the request: the connection is closed and the call fails */
  signal?: AbortSignal;
  /** called each time a part of the reply's body arrives (while `text` reads it) */
  onProgress?: () => void;
};

/** One part of a multipart form. */
export type MultipartPart =
  | { field: string; text: string }
  | { field: string; json: string }
  | { field: string; file: { uri: string; name: string; type: string } };

export type HttpPlatform = {
  /** Sends one request; fails with "Network request failed" when no connection could be made. */
  fetch: (url: string, init: HttpRequestInit) => Promise<HttpReply>;
  /** Builds a multipart form; a file part reads the local file at its URI. */
  multipartBody: (parts: MultipartPart[]) => Promise<FormData>;
};

// React Native's own XMLHttpRequest over its networking module: it keeps cookies in the native
// HTTP stack's store, sends local files named by URI in multipart forms, and reports a missing
// connection as an error event, given here as "Network request failed". The global fetch that Expo
// installs does neither of the last two. The networking module reports every part of a reply's
// body as it arrives (a progress event) once a progress listener is set, which a fetch over it
// (whatwg-fetch) does not pass on.
type NativePart = string | { uri: string; name: string; type: string } | { string: string; type: string };

function nativePart(part: MultipartPart): NativePart {
  if ('text' in part) return part.text;
  if ('json' in part) return { string: part.json, type: 'application/json' };
  return part.file;
}

/** The reply's headers as the networking stack lists them ("name: value" lines), read by name in any case. */
function replyHeaders(listed: string | null): HttpReply['headers'] {
  const byName = new Map<string, string>();
  for (const line of (listed ?? '').split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) byName.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  return { get: (name) => byName.get(name.toLowerCase()) ?? null };
}

const abortError = (): Error => Object.assign(new Error('Aborted'), { name: 'AbortError' });

function send(url: string, { method, headers = {}, body, signal, onProgress }: HttpRequestInit): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const xhr = new XMLHttpRequest();
    const stopListening = () => signal?.removeEventListener('abort', abortXhr);
    const abortXhr = () => xhr.abort();
    xhr.onload = () => {
      stopListening();
      const text = xhr.responseText;
      resolve({
        status: xhr.status,
        headers: replyHeaders(xhr.getAllResponseHeaders()),
        text: () => Promise.resolve(text),
      });
    };
    xhr.onerror = () => {
      stopListening();
      reject(new TypeError(NETWORK_REQUEST_FAILED));
    };
    xhr.onabort = () => {
      stopListening();
      reject(abortError());
    };
    if (onProgress) xhr.onprogress = () => onProgress();
    xhr.open(method, url, true);
    xhr.withCredentials = true;
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    signal?.addEventListener('abort', abortXhr);
    xhr.send(body ?? null);
  });
}

export const httpPlatform: HttpPlatform = {
  fetch: send,
  async multipartBody(parts) {
    const form = new FormData();
    // React Native's FormData takes file and typed text parts as records
    for (const part of parts) (form.append as (name: string, value: NativePart) => void)(part.field, nativePart(part));
    return form;
  },
};
