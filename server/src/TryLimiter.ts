const MINUTE_MS = 60_000;
const FIRST_WAIT_MS = 60_000;
const LONGEST_WAIT_MS = 60 * 60_000;
/** A key that has been quiet this long starts again from the first wait. */
const FORGET_MS = 2 * LONGEST_WAIT_MS;
/** Keys kept at most; beyond it the one quiet for the longest that never had to wait goes. */
export const MAX_KEYS = 100_000;

type Entry = { failures: number[]; waitUntil: number; waits: number; lastFailure: number };

/** A key that has to wait, for the proctor console. */
export type KeyWait = { key: string; waitMs: number };

export type TryLimiterOptions = {
  /** Failures within `windowMs` that make the key wait. */
  tries: number;
  /** The time the failures are counted over; a minute unless told. */
  windowMs?: number;
  /** The first wait; each further one is twice as long, at most an hour. */
  firstWaitMs?: number;
  maxKeys?: number;
};

/**
 * Counts failed tries per key (an account, a client address): a key with `tries` failures within
 * the window has to wait, one minute at first and twice as long each further time (at most an
 * hour), until it has been quiet for a while. Only failures count, so that many good logins from
 * one address never wait.
 *
 * Keys that never had to wait are kept in the order of their last failure, so that the one quiet
 * for the longest is the first: a new key beyond `maxKeys` pushes it out at once. A key that has had
 * to wait is held apart and never pushed out: while every key kept is such a one, a new key has no
 * room and counts as waiting (`waitMs`), so filling the count frees nobody. `sweep` (on a timer)
 * drops the forgotten keys; no single try walks a whole map.
 */
export class TryLimiter {
  private readonly counting = new Map<string, Entry>();
  private readonly held = new Map<string, Entry>();
  private readonly tries: number;
  private readonly windowMs: number;
  private readonly firstWaitMs: number;
  private readonly maxKeys: number;

  constructor(options: TryLimiterOptions) {
    this.tries = options.tries;
    this.windowMs = options.windowMs ?? MINUTE_MS;
    this.firstWaitMs = options.firstWaitMs ?? FIRST_WAIT_MS;
    this.maxKeys = options.maxKeys ?? MAX_KEYS;
  }

  get size(): number {
    return this.counting.size + this.held.size;
  }

  /** Whether a key new to the count finds no room: every key kept has had to wait. */
  get isFull(): boolean {
    return this.held.size >= this.maxKeys;
  }

  private entry(key: string): Entry | undefined {
    return this.held.get(key) ?? this.counting.get(key);
  }

  /** Milliseconds the key still has to wait; 0 when it may try. A key that finds no room waits a minute. */
  waitMs(key: string, now: number): number {
    const entry = this.entry(key);
    if (entry) return Math.max(0, entry.waitUntil - now);
    return this.isFull ? FIRST_WAIT_MS : 0;
  }

  /** Whether the key has failed lately (and is not forgotten yet). */
  hasFailed(key: string, now: number): boolean {
    const entry = this.entry(key);
    return entry !== undefined && now - entry.lastFailure <= FORGET_MS;
  }

  fail(key: string, now: number): void {
    let entry = this.entry(key);
    this.held.delete(key);
    this.counting.delete(key);
    if (entry && now - entry.lastFailure > FORGET_MS) entry = undefined;
    if (!entry) {
      if (this.size >= this.maxKeys) {
        const quietest = this.counting.keys().next();
        if (quietest.done) return; // no room: the key waits until the sweep frees some (see waitMs)
        this.counting.delete(quietest.value);
      }
      entry = { failures: [], waitUntil: 0, waits: 0, lastFailure: now };
    }
    entry.lastFailure = now;
    entry.failures = entry.failures.filter((at) => at > now - this.windowMs);
    entry.failures.push(now);
    if (entry.failures.length >= this.tries) {
      entry.waitUntil = now + Math.min(LONGEST_WAIT_MS, this.firstWaitMs * 2 ** entry.waits);
      entry.waits += 1;
      entry.failures = [];
    }
    (entry.waits > 0 ? this.held : this.counting).set(key, entry);
  }

  /** Forgets the key's failures (after a good try with it, or when the proctor lifts its wait). */
  clear(key: string): void {
    this.held.delete(key);
    this.counting.delete(key);
  }

  /** Drops the keys quiet for long enough to be forgotten; they come first, so it stops at the first kept one. */
  sweep(now: number): void {
    for (const map of [this.counting, this.held]) {
      for (const [key, entry] of map) {
        if (now - entry.lastFailure <= FORGET_MS) break;
        map.delete(key);
      }
    }
  }

  /** The keys that have to wait now, the longest wait first. */
  waiting(now: number, limit: number): KeyWait[] {
    const waits: KeyWait[] = [];
    for (const [key, entry] of this.held) if (entry.waitUntil > now) waits.push({ key, waitMs: entry.waitUntil - now });
    return waits.sort((a, b) => b.waitMs - a.waitMs).slice(0, limit);
  }
}

/** The refusal text while a wait lasts. */
export function waitMessage(ms: number): string {
  return `尝试次数过多，请${Math.max(1, Math.ceil(ms / 60_000))}分钟后再试`;
}
