import { httpPlatform } from './httpPlatform';
import type { HttpReply, HttpRequestInit } from './httpPlatform';
import { replyStatusError } from './httpStatusError';
import { MSG_BAD_REPLY, MSG_TIMEOUT, STATUS_TIMEOUT } from './requestConstants';
import { RequestError } from './RequestError';
import type { RequestTimeout } from './requestTimeout';

/** The body as JSON; any body that cannot be read as JSON (a portal's page, a reply cut short) is a bad reply. */
function decodeBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new RequestError(MSG_BAD_REPLY);
  }
}

async function decodeReply(reply: HttpReply): Promise<unknown> {
  const refused = await replyStatusError(reply);
  if (refused) throw refused;
  return decodeBody(await reply.text());
}

/**
 * Sends one request with the server's cookies and gives its decoded JSON body. The wait is
 * bounded: when the timeout comes first the call fails with STATUS_TIMEOUT and the request is
 * aborted, so that it cannot reach the server later (the connection is closed); a reply that comes
 * first stops the timer. A timeout by silence starts the timer again whenever a part of the reply
 * arrives, so only a reply that stops coming fails.
 */
export function sendRequest(
  url: string,
  init: Omit<HttpRequestInit, 'credentials' | 'signal' | 'onProgress'>,
  timeout: RequestTimeout,
): Promise<unknown> {
  const bySilence = typeof timeout !== 'number';
  const ms = bySilence ? timeout.silence : timeout;
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expire: () => void = () => undefined;
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(expire, ms);
  };
  const timedOut = new Promise<never>((_resolve, reject) => {
    expire = () => {
      // failed first, so that the race settles with the timeout and not with the abort's own failure
      reject(new RequestError(MSG_TIMEOUT, STATUS_TIMEOUT));
      abort.abort();
    };
    restart();
  });
  const reply = new Promise<HttpReply>((resolve) =>
    resolve(
      httpPlatform.fetch(url, {
        ...init,
        credentials: 'include',
        signal: abort.signal,
        ...(bySilence && { onProgress: restart }),
      }),
    ),
  );
  const decoded = (bySilence ? reply.then((headed) => (restart(), headed)) : reply)
    .then(decodeReply)
    .finally(() => clearTimeout(timer));
  // the race listens to both, so neither a late failure nor the timer's expiry goes unhandled
  return Promise.race([decoded, timedOut]);
}
