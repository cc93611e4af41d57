import { backoffDelay, type Backoff } from '../../common/utils/backoffDelay';

/** Pause after a heartbeat's reply before the next heartbeat. */
export const HEARTBEAT_PAUSE_MS = 1000;
/** Pause after a live-information reply before the next request. */
export const LIVE_INFO_PAUSE_MS = 1000;

const HEARTBEAT_BACKOFF: Backoff = { firstMs: 1000, maxMs: 15000 };
const LIVE_INFO_BACKOFF: Backoff = { firstMs: 1000, maxMs: 10000 };
const ENTRY_BACKOFF: Backoff = { firstMs: 2000, maxMs: 30000 };
const RESUBMIT_BACKOFF: Backoff = { firstMs: 3000, maxMs: 60000 };

// Each pause below, after `failures` failed tries in a row, is at least what the server's
// Retry-After asked for and spread at random by up to half again (see backoffDelay); `random`
// gives a number from 0 to below 1.

/** The pause before the next heartbeat: 1 s after a reply, else 1 s doubling to 15 s. */
export function heartbeatPause(failures: number, retryAfterMs?: number, random?: () => number): number {
  return failures === 0 ? HEARTBEAT_PAUSE_MS : backoffDelay(HEARTBEAT_BACKOFF, failures, retryAfterMs, random);
}

/** The pause before the next live-information request: 1 s after a reply, else 1 s doubling to 10 s. */
export function liveInfoPause(failures: number, retryAfterMs?: number, random?: () => number): number {
  return failures === 0 ? LIVE_INFO_PAUSE_MS : backoffDelay(LIVE_INFO_BACKOFF, failures, retryAfterMs, random);
}

/** The pause before the entry is asked for again after that many failed entries: 2 s doubling to 30 s. */
export function entryRetryPause(failures: number, retryAfterMs?: number, random?: () => number): number {
  return backoffDelay(ENTRY_BACKOFF, failures, retryAfterMs, random);
}

/** The pause before a failed submission is sent again by itself: 3 s doubling to 60 s. */
export function resubmitPause(failures: number, retryAfterMs?: number, random?: () => number): number {
  return backoffDelay(RESUBMIT_BACKOFF, failures, retryAfterMs, random);
}
