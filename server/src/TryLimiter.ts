const WINDOW_MS = 60_000;
const FIRST_WAIT_MS = 60_000;
const LONGEST_WAIT_MS = 60 * 60_000;
/** A key that has been quiet this long starts again from the first wait. */
const FORGET_MS = 2 * LONGEST_WAIT_MS;
const SWEEP_SIZE = 10_000;

type Entry = { failures: number[]; waitUntil: number; waits: number; lastFailure: number };

/**
 * Counts failed tries per key (an account, a client address): a key with `triesPerMinute` failures
 * within a minute has to wait, one minute at first and twice as long each further time (at most an
 * hour), until it has been quiet for a while. Only failures count, so that many good logins from
 * one address never wait.
 */
export class TryLimiter {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly triesPerMinute: number) {}

  /** Milliseconds the key still has to wait; 0 when it may try. */
  waitMs(key: string, now: number): number {
    const entry = this.entries.get(key);
    return entry ? Math.max(0, entry.waitUntil - now) : 0;
  }

  fail(key: string, now: number): void {
    let entry = this.entries.get(key);
    if (entry && now - entry.lastFailure > FORGET_MS) entry = undefined;
    if (!entry) {
      if (this.entries.size >= SWEEP_SIZE) this.sweep(now);
      entry = { failures: [], waitUntil: 0, waits: 0, lastFailure: now };
      this.entries.set(key, entry);
    }
    entry.lastFailure = now;
    entry.failures = entry.failures.filter((at) => at > now - WINDOW_MS);
    entry.failures.push(now);
    if (entry.failures.length >= this.triesPerMinute) {
      entry.waitUntil = now + Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** entry.waits);
      entry.waits += 1;
      entry.failures = [];
    }
  }

  /** Forgets the key's failures (after a good try with it). */
  clear(key: string): void {
    this.entries.delete(key);
  }

  private sweep(now: number): void {
    for (const [key, entry] of this.entries) {
      if (entry.waitUntil < now && now - entry.lastFailure > WINDOW_MS) this.entries.delete(key);
    }
  }
}

/** The refusal text while a wait lasts. */
export function waitMessage(ms: number): string {
  return `尝试次数过多，请${Math.max(1, Math.ceil(ms / 60_000))}分钟后再试`;
}
