import type { HttpRequestInit } from './httpPlatform';
import { mapFailure } from './mapFailure';
import type { ErrResult, ReplyEnvelope } from './replyTypes';
import { sendRequest } from './sendRequest';
import { settleEnvelope } from './settleEnvelope';
import type { RequestTimeout } from './requestTimeout';

export type RequestInitBuilder = () =>
  Omit<HttpRequestInit, 'credentials'> | Promise<Omit<HttpRequestInit, 'credentials'>>;

/**
 * One exam server call: build the request (a body that cannot be encoded fails here), send it,
 * decode the envelope, and map every failure for the caller. A request built at once leaves within
 * the call, before anything the caller does next (such as a write to the device store).
 */
export async function callServer(
  url: string,
  buildInit: RequestInitBuilder,
  timeout: RequestTimeout,
  throwOnFail: boolean,
): Promise<ReplyEnvelope | ErrResult | undefined> {
  try {
    const init = buildInit();
    const sent =
      init instanceof Promise
        ? init.then((built) => sendRequest(url, built, timeout))
        : sendRequest(url, init, timeout);
    return settleEnvelope(await sent, throwOnFail);
  } catch (failure) {
    throw mapFailure(failure);
  }
}
