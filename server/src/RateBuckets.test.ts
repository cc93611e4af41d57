/*
 * Spends tokens from `RateBuckets` at hand-picked times, so each expected count follows from the
 * rate, the burst and the elapsed milliseconds alone.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { RateBuckets } from './RateBuckets';

describe('RateBuckets', () => {
  // Asks more often than the bucket can grant, so the count of true results shows how many tokens
  // it held.
  const takes = (buckets: RateBuckets, key: string, times: number, now: number) =>
    Array.from({ length: times }, () => buckets.take(key, now)).filter(Boolean).length;

  it('gives a key its burst at once, then its rate, each key on its own', () => {
    const buckets = new RateBuckets({ perSecond: 10, burst: 30 });
    assert.equal(takes(buckets, 'a', 40, 0), 30);
    assert.equal(takes(buckets, 'b', 40, 0), 30, 'another key keeps its own');
    assert.equal(takes(buckets, 'a', 40, 500), 5, 'half a second gives back 5');
    assert.equal(takes(buckets, 'a', 40, 60_000), 30, 'never more than the burst');
  });

  it('gives nothing back for a clock set back, and does not go into debt for it', () => {
    const buckets = new RateBuckets({ perSecond: 10, burst: 3 });
    assert.equal(takes(buckets, 'a', 3, 1_000_000), 3);
    assert.equal(takes(buckets, 'a', 3, 0), 0);
    // The refused takes at 0 already moved the bucket's time back to 0, so 100 ms at 10 a second
    // yields one token.
    assert.equal(takes(buckets, 'a', 3, 100), 1, 'counts on from the clock as it now reads');
  });

  it('counts new keys together once full, and drops the full buckets at the sweep', () => {
    const buckets = new RateBuckets({ perSecond: 1, burst: 2 }, 2);
    buckets.take('a', 0);
    buckets.take('b', 0);
    // `a` and `b` fill the table of 2, so `c`, `d` and `e` draw on one shared burst: 1 + 1 + 0.
    assert.equal(takes(buckets, 'c', 1, 0) + takes(buckets, 'd', 1, 0) + takes(buckets, 'e', 1, 0), 2);
    assert.equal(takes(buckets, 'a', 2, 0), 1, 'a held key keeps what it had');
    buckets.sweep(10_000);
    assert.equal(buckets.size, 0);
  });
});
