/*
 * Sends a POST through callServer, which is handed a function that builds the request, so the body
 * is serialised only when that function is called.
 */
import { callServer } from './callServer';
import { formEncode } from './formEncode';
import { markUrl } from './markUrl';
import { DEFAULT_TIMEOUT } from './requestConstants';
import type { RequestResult } from './requestResult';
import type { RequestTimeout } from './requestTimeout';

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };
const FORM_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' };

/** POST to the marked URL with a JSON body (asJson) or a form body (the empty text for none). */
export function post<D = unknown, T extends boolean = true>(
  url: string,
  body?: unknown,
  asJson: boolean = true,
  timeout: RequestTimeout = DEFAULT_TIMEOUT,
  throwOnFail: T = true as T,
): Promise<RequestResult<D, T>> {
  // Without a body, JSON mode sends the text "null", because JSON.stringify(undefined) gives no
  // text at all. The record {a: 1} goes out as {"a":1} in JSON mode and as a=1 in form mode.
  const buildInit = () =>
    asJson
      ? { method: 'POST' as const, headers: JSON_HEADERS, body: JSON.stringify(body ?? null) }
      : { method: 'POST' as const, headers: FORM_HEADERS, body: formEncode(body as object | null | undefined) };
  return callServer(markUrl(url), buildInit, timeout, throwOnFail) as Promise<RequestResult<D, T>>;
}
