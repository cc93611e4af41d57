import type { HttpReply } from './httpPlatform';
import { parseRetryAfter } from './parseRetryAfter';
import { MSG_HTTP_CLIENT, MSG_HTTP_SERVER } from './requestConstants';
import { RequestError, type RequestErrorDetails } from './RequestError';

const HTTP_BUSY = 503;

/** The failure for an HTTP status outside 200 to 299, or undefined when the status is fine. */
export function httpStatusError(
  status: number,
  details?: RequestErrorDetails & { message?: string },
): RequestError | undefined {
  if (status >= 200 && status <= 299) return undefined;
  const message =
    status >= 400 && status <= 499
      ? MSG_HTTP_CLIENT
      : status >= 500 && status <= 599
        ? MSG_HTTP_SERVER
        : `httpcode:${status}`;
  return new RequestError(details?.message || message, `http${status}`, details);
}

/** The message of a busy server's envelope body; undefined when the body is none or has no text. */
function busyMessage(text: string): string | undefined {
  try {
    const body: unknown = JSON.parse(text);
    const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
    return typeof message === 'string' && message.trim() !== '' ? message : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The failure of a reply whose HTTP status is outside 200 to 299, or undefined. It carries the wait
 * the reply's Retry-After asks for; a busy server's refusal (503) shows the server's own message
 * where its body has one (a body that cannot be read leaves the usual text).
 */
export async function replyStatusError(reply: HttpReply): Promise<RequestError | undefined> {
  if (reply.status >= 200 && reply.status <= 299) return undefined;
  const retryAfterMs = parseRetryAfter(reply.headers.get('Retry-After'));
  const message = reply.status === HTTP_BUSY ? busyMessage(await reply.text().catch(() => '')) : undefined;
  return httpStatusError(reply.status, {
    ...(retryAfterMs !== undefined && { retryAfterMs }),
    ...(message !== undefined && { message }),
  });
}
