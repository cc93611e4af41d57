import type { ErrResult, ReplyEnvelope } from './replyTypes';

/**
 * What a call of the request layer completes with: the envelope (status 1), nothing (status -1)
 * or, when throwOnFail is false, `{err}` for a refused status.
 */
export type RequestResult<D, ThrowOnFail extends boolean = true> =
  ReplyEnvelope<D> | undefined | (ThrowOnFail extends true ? never : ErrResult);
