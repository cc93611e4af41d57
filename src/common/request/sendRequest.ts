import { httpPlatform } from './httpPlatform';
import type { HttpReply, HttpRequestInit } from './httpPlatform.types';
import { replyStatusError } from './httpStatusError';
import { MSG_TIMEOUT, STATUS_TIMEOUT } from './requestConstants';
import { RequestError } from './RequestError';

async function decodeReply(reply: HttpReply): Promise<unknown> {
  const refused = await replyStatusError(reply);
  if (refused) throw refused;
  // a body that is not JSON fails with the decoder's own message
  return JSON.parse(await reply.text());
}

/**
 * Sends one request with the server's cookies and gives its decoded JSON body. The wait is
 * bounded: when the timeout comes first the call fails with STATUS_TIMEOUT and the request is
 * aborted, so that it cannot reach the server later (the connection is closed); a reply that comes
 * first stops the timer.
 */
export function sendRequest(
  url: string,
  init: Omit<HttpRequestInit, 'credentials' | 'signal'>,
  timeout: number,
): Promise<unknown> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      // failed first, so that the race settles with the timeout and not with the abort's own failure
      reject(new RequestError(MSG_TIMEOUT, STATUS_TIMEOUT));
      abort.abort();
    }, timeout);
  });
  const reply = new Promise<HttpReply>((resolve) =>
    resolve(httpPlatform.fetch(url, { ...init, credentials: 'include', signal: abort.signal })),
  );
  const decoded = reply.then(decodeReply).finally(() => clearTimeout(timer));
  // the race listens to both, so neither a late failure nor the timer's expiry goes unhandled
  return Promise.race([decoded, timedOut]);
}
