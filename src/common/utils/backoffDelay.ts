/** How one repeating request backs off: the pause after its first failure and the longest pause. */
export type Backoff = { firstMs: number; maxMs: number };

/** How far above its floor a pause may be spread: up to half again. */
const SPREAD = 0.5;

/**
 * The pause before the next try after `failures` failed tries in a row: the back-off (firstMs,
 * doubling, at most maxMs), at least the wait the server asked for (Retry-After), and spread
 * above that by up to half again at random, so that the devices a refusal turned away come back
 * one by one instead of all at once. `random` gives a number from 0 to below 1.
 */
export function backoffDelay(
  backoff: Backoff,
  failures: number,
  retryAfterMs?: number,
  random: () => number = Math.random,
): number {
  const steps = Math.max(0, Math.min(failures - 1, 30));
  const floor = Math.max(Math.min(backoff.firstMs * 2 ** steps, backoff.maxMs), retryAfterMs ?? 0);
  return Math.round(floor * (1 + SPREAD * random()));
}
