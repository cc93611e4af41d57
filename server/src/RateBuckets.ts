/** A rate a key may use: tokens a second, and how many it may spend at once. */
export type Rate = { perSecond: number; burst: number };

type Bucket = { tokens: number; at: number };

/**
 * Token buckets per key (a client address): each key may spend `burst` requests at once and gets
 * `perSecond` back every second. The table holds at most `maxKeys` keys; a full bucket tells
 * nothing and is dropped at the sweep, and while the table is still full every new key shares one
 * bucket, so that a sender of many addresses neither grows the table nor pushes out the keys it
 * holds.
 */
export class RateBuckets {
  private readonly buckets = new Map<string, Bucket>();
  /** Where new keys are counted together while the table is full. */
  private readonly overflow: Bucket;

  constructor(
    private readonly rate: Rate,
    private readonly maxKeys = 100_000,
  ) {
    this.overflow = { tokens: rate.burst, at: 0 };
  }

  get size(): number {
    return this.buckets.size;
  }

  /** Spends one token of the key; false when it has none left. */
  take(key: string, now: number): boolean {
    let bucket = this.buckets.get(key) ?? (this.buckets.size >= this.maxKeys ? this.overflow : undefined);
    if (!bucket) {
      bucket = { tokens: this.rate.burst, at: now };
      this.buckets.set(key, bucket);
    } else {
      // a clock set back gives nothing back, and takes nothing either
      const elapsed = Math.max(0, now - bucket.at);
      bucket.tokens = Math.min(this.rate.burst, bucket.tokens + (elapsed / 1000) * this.rate.perSecond);
      bucket.at = now;
    }
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
    return true;
  }

  /** Drops the buckets that have filled up again. */
  sweep(now: number): void {
    for (const [key, bucket] of this.buckets) {
      const elapsed = Math.max(0, now - bucket.at);
      if (bucket.tokens + (elapsed / 1000) * this.rate.perSecond >= this.rate.burst) this.buckets.delete(key);
    }
  }
}
