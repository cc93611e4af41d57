/** Error id: STATUS_TIMEOUT, STATUS_NOTINSESSION, or "http" followed by the HTTP status. */
export type RequestErrorId = number | string;

/** A failed request: a text for the user and, for some failures, an id. */
export class RequestError extends Error {
  readonly id?: RequestErrorId;

  constructor(message: string, id?: RequestErrorId) {
    super(message);
    this.name = 'RequestError';
    if (id !== undefined) this.id = id;
  }
}
