import type { HttpRequestInit } from './httpPlatform.types';
import { mapFailure } from './mapFailure';
import type { ErrResult, ReplyEnvelope } from './replyTypes';
import { sendRequest } from './sendRequest';
import { settleEnvelope } from './settleEnvelope';

export type RequestInitBuilder = () =>
  Omit<HttpRequestInit, 'credentials'> | Promise<Omit<HttpRequestInit, 'credentials'>>;

/**
 * One exam server call: build the request (a body that cannot be encoded fails here), send it,
 * decode the envelope, and map every failure for the caller.
 */
export async function callServer(
  url: string,
  buildInit: RequestInitBuilder,
  timeout: number,
  throwOnFail: boolean,
): Promise<ReplyEnvelope | ErrResult | undefined> {
  try {
    return settleEnvelope(await sendRequest(url, await buildInit(), timeout), throwOnFail);
  } catch (failure) {
    throw mapFailure(failure);
  }
}
