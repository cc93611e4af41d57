/*
 * Sends a GET through callServer and hands back its promise; the parameters travel in the URL,
 * since the request has no body.
 */
import { callServer } from './callServer';
import { formEncode } from './formEncode';
import { markUrl } from './markUrl';
import { DEFAULT_TIMEOUT } from './requestConstants';
import type { RequestResult } from './requestResult';
import type { RequestTimeout } from './requestTimeout';

const GET = { method: 'GET' } as const;

/** GET of the marked URL; params, when given, are form-encoded after one more "&". */
export function get<D = unknown, T extends boolean = true>(
  url: string,
  params?: object | null,
  timeout: RequestTimeout = DEFAULT_TIMEOUT,
  throwOnFail: T = true as T,
): Promise<RequestResult<D, T>> {
  // The marked URL already holds a "?", so "&" fits: {a: 1} ends it in "&from=app&a=1", an empty
  // record in a bare "&".
  const query = params === undefined || params === null ? '' : `&${formEncode(params)}`;
  return callServer(`${markUrl(url)}${query}`, () => GET, timeout, throwOnFail) as Promise<RequestResult<D, T>>;
}
