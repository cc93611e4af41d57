/** Error id: STATUS_TIMEOUT, STATUS_NOTINSESSION, or "http" followed by the HTTP status. */
export type RequestErrorId = number | string;

/** What a failure may say beyond its text and id. */
export type RequestErrorDetails = {
  /** how long the server asked the client to wait before it asks again (Retry-After), in ms */
  retryAfterMs?: number;
};

/** A failed request: a text for the user and, for some failures, an id. */
export class RequestError extends Error {
  readonly id?: RequestErrorId;
  readonly retryAfterMs?: number;

  constructor(message: string, id?: RequestErrorId, details: RequestErrorDetails = {}) {
    super(message);
    this.name = 'RequestError';
    if (id !== undefined) this.id = id;
    if (details.retryAfterMs !== undefined) this.retryAfterMs = details.retryAfterMs;
  }
}
