import type { RequestError } from './RequestError';

/** The exam server's reply envelope; `data` is the operation's result. */
export type ReplyEnvelope<D = unknown> = {
  status: number;
  message?: unknown;
  data?: D | null;
  [field: string]: unknown;
};

/** A refused operation reported as a value instead of a failure. */
export type ErrResult = { err: RequestError };

/** What an upload to the object store gives: the decoded reply, or the failure. */
export type UploadResult = { rd: unknown; err?: undefined } | { err: unknown; rd?: undefined };

/** A failed upload as the object store reports it. */
export type UploadRefusal = { message: string; status: unknown };
