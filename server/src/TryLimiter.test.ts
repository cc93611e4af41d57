/*
 * Checks the failure limiter, the address keys it can count under and the proctor logins, all in
 * memory. Time is passed in as a number, so hours go by without waiting or fake timers. The
 * limiter tests rest on its map staying in order of last failure, which decides who is pushed out
 * and where a sweep stops.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addressKey } from './addressKey';
import { ProctorSessions } from './ProctorSessions';
import { TryLimiter } from './TryLimiter';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Counts the walks over the limiter's whole map (a for-of over it). */
function countWalks(limiter: TryLimiter): () => number {
  // Reaches a private field by name; renaming it in the limiter breaks this helper.
  const map = (limiter as unknown as { entries: Map<string, unknown> }).entries;
  // Bound before the override below, which would otherwise call itself. Lookups, writes and keys()
  // do not use this iterator, so pushing out the oldest key is not counted.
  const walk = map[Symbol.iterator].bind(map);
  let walks = 0;
  map[Symbol.iterator] = () => {
    walks += 1;
    return walk();
  };
  return () => walks;
}

describe('try limiter', () => {
  it('takes new keys past ten thousand without walking the map, and stays within its bound', () => {
    const limiter = new TryLimiter(5, 30_000);
    const walks = countWalks(limiter);
    const now = Date.now();
    // Spreads i over three octets: the last one, 39,999, is 156 * 256 + 63 and gives 10.0.156.63.
    // The 10,000 keys beyond the bound push out the first 10,000.
    for (let i = 0; i < 40_000; i += 1) limiter.fail(`10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`, now + i);
    assert.equal(walks(), 0, 'no try sweeps');
    assert.equal(limiter.size, 30_000);
    assert.ok(limiter.hasFailed('10.0.156.63', now + 40_000), 'the newest keys stay');
    assert.ok(!limiter.hasFailed('10.0.0.0', now + 40_000), 'the one quiet for the longest went first');
  });

  it('keeps a key that fails again, and its wait, ahead of the quiet ones', () => {
    const limiter = new TryLimiter(3, 4);
    const now = Date.now();
    for (let i = 0; i < 3; i += 1) limiter.fail('guesser', now + i);
    for (const key of ['a', 'b', 'c']) limiter.fail(key, now + 10);
    // Moves guesser behind a, b and c without touching its wait, so d, the fifth key, pushes out
    // a.
    limiter.fail('guesser', now + 20);
    limiter.fail('d', now + 30);
    assert.ok(limiter.waitMs('guesser', now + 30) > 0, 'the waiting key was not pushed out');
    assert.ok(!limiter.hasFailed('a', now + 30));
  });

  it('sweeps out on its timer the keys quiet for two hours, and only those', () => {
    const limiter = new TryLimiter(5);
    const now = Date.now();
    limiter.fail('old', now);
    limiter.fail('recent', now + HOUR);
    // old has been quiet for two hours and 1 ms, just past the limit; recent for only one hour and
    // 1 ms.
    limiter.sweep(now + 2 * HOUR + 1);
    assert.deepEqual([limiter.size, limiter.hasFailed('recent', now + 2 * HOUR + 1)], [1, true]);
  });

  it('keys a client address: IPv4 as it is, IPv6 by its /64', () => {
    const cases: [string, string][] = [
      ['203.0.113.9', '203.0.113.9'],
      ['::ffff:203.0.113.9', '203.0.113.9'],
      ['2001:db8:a:b:1:2:3:4', '2001:db8:a:b::/64'],
      ['2001:0DB8:000a:000b::1', '2001:db8:a:b::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['fe80::1%eth0', 'fe80:0:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
      ['64:ff9b::203.0.113.9', '64:ff9b:0:0::/64'],
      ['unknown', 'unknown'],
    ];
    for (const [ip, key] of cases) assert.equal(addressKey(ip), key, ip);
  });
});

describe('proctor sessions', () => {
  it('drops ended logins from memory', () => {
    const sessions = new ProctorSessions(12 * HOUR);
    const now = Date.now();
    const early = [sessions.create(now), sessions.create(now + 1)];
    // The end itself still counts as live; the second login ends 1 ms later.
    assert.ok(sessions.isLive(early[0], now + 12 * HOUR));
    // Created 2 ms past the first end, when both early logins are over.
    const later = sessions.create(now + 12 * HOUR + 2);
    assert.equal(sessions.size, 1, 'a new login takes the ended ones with it');
    assert.ok(!sessions.isLive(early[1], now + 12 * HOUR + 2));
    sessions.purge(now + 24 * HOUR + 3);
    assert.deepEqual([sessions.size, sessions.isLive(later, now + 24 * HOUR + 3)], [0, false]);
  });
});
