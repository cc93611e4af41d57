const WINDOW_MS = 60_000;
const FIRST_WAIT_MS = 60_000;
const LONGEST_WAIT_MS = 60 * 60_000;
/** A key that has been quiet this long starts again from the first wait. */
const FORGET_MS = 2 * LONGEST_WAIT_MS;
/** Keys kept at most; beyond it the one quiet for the longest goes. */
export const MAX_KEYS = 100_000;

type Entry = { failures: number[]; waitUntil: number; waits: number; lastFailure: number };

/** A key that has to wait, for the proctor console. */
export type KeyWait = { key: string; waitMs: number };

/**
 * Counts failed tries per key (an account, a client address): a key with `triesPerMinute` failures
 * within a minute has to wait, one minute at first and twice as long each further time (at most an
 * hour), until it has been quiet for a while. Only failures count, so that many good logins from
 * one address never wait.
 *
 * The keys are kept in the order of their last failure, so that the one quiet for the longest is
 * the first: a new key beyond `maxKeys` pushes it out at once, and `sweep` (on a timer) drops the
 * forgotten ones; no single try walks the whole map.
 */
export class TryLimiter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly triesPerMinute: number,
    private readonly maxKeys = MAX_KEYS,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** Milliseconds the key still has to wait; 0 when it may try. */
  waitMs(key: string, now: number): number {
    const entry = this.entries.get(key);
    return entry ? Math.max(0, entry.waitUntil - now) : 0;
  }

  /** Whether the key has failed lately (and is not forgotten yet). */
  hasFailed(key: string, now: number): boolean {
    const entry = this.entries.get(key);
    return entry !== undefined && now - entry.lastFailure <= FORGET_MS;
  }

  fail(key: string, now: number): void {
    let entry = this.entries.get(key);
    if (entry) this.entries.delete(key);
    if (entry && now - entry.lastFailure > FORGET_MS) entry = undefined;
    if (!entry) {
      if (this.entries.size >= this.maxKeys) this.entries.delete(this.entries.keys().next().value as string);
      entry = { failures: [], waitUntil: 0, waits: 0, lastFailure: now };
    }
    this.entries.set(key, entry);
    entry.lastFailure = now;
    entry.failures = entry.failures.filter((at) => at > now - WINDOW_MS);
    entry.failures.push(now);
    if (entry.failures.length >= this.triesPerMinute) {
      entry.waitUntil = now + Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** entry.waits);
      entry.waits += 1;
      entry.failures = [];
    }
  }

  /** Forgets the key's failures (after a good try with it, or when the proctor lifts its wait). */
  clear(key: string): void {
    this.entries.delete(key);
  }

  /** Drops the keys quiet for long enough to be forgotten; they come first, so it stops at the first kept one. */
  sweep(now: number): void {
    for (const [key, entry] of this.entries) {
      if (now - entry.lastFailure <= FORGET_MS) return;
      this.entries.delete(key);
    }
  }

  /** The keys that have to wait now, the longest wait first. */
  waiting(now: number, limit: number): KeyWait[] {
    const waits: KeyWait[] = [];
    for (const [key, entry] of this.entries)
      if (entry.waitUntil > now) waits.push({ key, waitMs: entry.waitUntil - now });
    return waits.sort((a, b) => b.waitMs - a.waitMs).slice(0, limit);
  }
}

/** The refusal text while a wait lasts. */
export function waitMessage(ms: number): string {
  return `尝试次数过多，请${Math.max(1, Math.ceil(ms / 60_000))}分钟后再试`;
}
