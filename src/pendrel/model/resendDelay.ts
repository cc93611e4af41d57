import { backoffDelay, type Backoff } from '../../common/utils/backoffDelay';

/** Answers that failed to save are sent again after 2 s, doubling, at most 30 s. */
const RESEND_BACKOFF: Backoff = { firstMs: 2000, maxMs: 30000 };

/**
 * The pause before the next try after that many failed saves in a row: 2 s, doubling, at most
 * 30 s, at least the wait the server asked for, spread at random by up to half again.
 */
export function resendDelay(failures: number, retryAfterMs?: number, random?: () => number): number {
  return backoffDelay(RESEND_BACKOFF, failures, retryAfterMs, random);
}
