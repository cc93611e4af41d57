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
