/** Adds the cache-busting marks: "?" or "&", then "rand=" with the time in ms and "&from=app". */
export function markUrl(url: string, now: number = Date.now()): string {
  return `${url}${url.includes('?') ? '&' : '?'}rand=${now}&from=app`;
}
