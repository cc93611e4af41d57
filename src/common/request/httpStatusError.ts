import { MSG_HTTP_CLIENT, MSG_HTTP_SERVER } from './requestConstants';
import { RequestError } from './RequestError';

/** The failure for an HTTP status outside 200 to 299, or undefined when the status is fine. */
export function httpStatusError(status: number): RequestError | undefined {
  if (status >= 200 && status <= 299) return undefined;
  const message =
    status >= 400 && status <= 499
      ? MSG_HTTP_CLIENT
      : status >= 500 && status <= 599
        ? MSG_HTTP_SERVER
        : `httpcode:${status}`;
  return new RequestError(message, `http${status}`);
}
