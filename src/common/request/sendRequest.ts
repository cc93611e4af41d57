import { httpPlatform } from './httpPlatform';
import type { HttpReply, HttpRequestInit } from './httpPlatform.types';
import { httpStatusError } from './httpStatusError';
import { MSG_TIMEOUT, STATUS_TIMEOUT } from './requestConstants';
import { RequestError } from './RequestError';

async function decodeReply(reply: HttpReply): Promise<unknown> {
  const refused = httpStatusError(reply.status);
  if (refused) throw refused;
  // a body that is not JSON fails with the decoder's own message
  return JSON.parse(await reply.text());
}

/**
 * Sends one request with the server's cookies and gives its decoded JSON body. The wait is
 * bounded: when the timeout comes first the call fails with STATUS_TIMEOUT. The request is not
 * aborted then, and its outcome, when it comes, is ignored; the timer is not stopped when the
 * reply comes first (its expiry then changes nothing).
 */
export function sendRequest(
  url: string,
  init: Omit<HttpRequestInit, 'credentials'>,
  timeout: number,
): Promise<unknown> {
  const reply = new Promise<HttpReply>((resolve) =>
    resolve(httpPlatform.fetch(url, { ...init, credentials: 'include' })),
  );
  const decoded = reply.then(decodeReply);
  const timer = new Promise<never>((_resolve, reject) => {
    setTimeout(() => reject(new RequestError(MSG_TIMEOUT, STATUS_TIMEOUT)), timeout);
  });
  // the race listens to both, so neither a late failure nor the timer's expiry goes unhandled
  return Promise.race([decoded, timer]);
}
