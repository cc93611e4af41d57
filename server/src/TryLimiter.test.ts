/*
 * Drives `TryLimiter`, the address keys and `ProctorSessions` directly, with no server or timer.
 * Each test reads the clock once and passes offsets from it, so hours of quiet take no real time.
 * The limiter tests set small bounds to force evictions, then read the outcome back through
 * `waitMs`, `hasFailed` and `size`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { addressKey, addressKeys, widerKey } from './addressKey';
import { ProctorSessions } from './ProctorSessions';
import { TryLimiter } from './TryLimiter';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Counts the walks over the limiter's whole maps (a for-of over one). */
function countWalks(limiter: TryLimiter): () => number {
  // Gives each private map an iterator of its own that counts, then hands over to the real one. A
  // for-of over the map calls it, but `keys()` does not, so the look at the first key in `fail` is
  // not counted as a walk.
  let walks = 0;
  for (const name of ['counting', 'held']) {
    const map = (limiter as unknown as Record<string, Map<string, unknown>>)[name];
    const walk = map[Symbol.iterator].bind(map);
    map[Symbol.iterator] = () => {
      walks += 1;
      return walk();
    };
  }
  return () => walks;
}

describe('try limiter', () => {
  it('takes new keys past ten thousand without walking the map, and stays within its bound', () => {
    const limiter = new TryLimiter({ tries: 5, maxKeys: 30_000 });
    const walks = countWalks(limiter);
    const now = Date.now();
    for (let i = 0; i < 40_000; i += 1) limiter.fail(`10.${i >> 16}.${(i >> 8) & 255}.${i & 255}`, now + i);
    assert.equal(walks(), 0, 'no try sweeps');
    assert.equal(limiter.size, 30_000);
    assert.ok(limiter.hasFailed('10.0.156.63', now + 40_000), 'the newest keys stay');
    assert.ok(!limiter.hasFailed('10.0.0.0', now + 40_000), 'the one quiet for the longest went first');
  });

  it('keeps a key that fails again, and its wait, ahead of the quiet ones', () => {
    const limiter = new TryLimiter({ tries: 3, maxKeys: 4 });
    const now = Date.now();
    // The third failure reaches `tries`, which moves the key from `counting` to `held`, out of
    // reach of eviction.
    for (let i = 0; i < 3; i += 1) limiter.fail('guesser', now + i);
    for (const key of ['a', 'b', 'c']) limiter.fail(key, now + 10);
    limiter.fail('guesser', now + 20);
    // Four keys are held by now, so `d` needs room and pushes out `a`, the first in `counting`.
    limiter.fail('d', now + 30);
    assert.ok(limiter.waitMs('guesser', now + 30) > 0, 'the waiting key was not pushed out');
    assert.ok(!limiter.hasFailed('a', now + 30));
  });

  it('never lets new keys push out a waiting one: when only such keys are left, a new key waits', () => {
    const limiter = new TryLimiter({ tries: 2, maxKeys: 3 });
    const now = Date.now();
    // Two failures each put all three keys in `held`, so no key is left that a new one could push
    // out.
    for (const key of ['demo01', 'a', 'b']) [0, 1].forEach((i) => limiter.fail(key, now + i));
    for (let i = 0; i < 1000; i += 1) limiter.fail(`made-up-${i}`, now + 10);
    assert.ok(limiter.waitMs('demo01', now + 10) > 0, 'the waiting key keeps its wait');
    assert.equal(limiter.size, 3);
    assert.ok(limiter.waitMs('made-up-999', now + 10) > 0, 'a key that found no room waits');
    assert.ok(!limiter.hasFailed('made-up-999', now + 10));
    // two hours quiet: the sweep frees the room, and a new key counts again
    limiter.sweep(now + 2 * HOUR + 2);
    // The last failures were at `now + 1`, so they are 2 h + 1 ms old here, just past the limit.
    // An equal age would still be kept.
    assert.equal(limiter.waitMs('new', now + 2 * HOUR + 2), 0);
    limiter.fail('new', now + 2 * HOUR + 2);
    assert.ok(limiter.hasFailed('new', now + 2 * HOUR + 2));
  });

  it('sweeps out on its timer the keys quiet for two hours, and only those', () => {
    const limiter = new TryLimiter({ tries: 5 });
    const now = Date.now();
    limiter.fail('old', now);
    limiter.fail('recent', now + HOUR);
    limiter.sweep(now + 2 * HOUR + 1);
    assert.deepEqual([limiter.size, limiter.hasFailed('recent', now + 2 * HOUR + 1)], [1, true]);
  });

  it('keys a client address: IPv4 as it is, IPv6 by its /64 and its /48', () => {
    const cases: [string, string[]][] = [
      ['203.0.113.9', ['203.0.113.9']],
      ['::ffff:203.0.113.9', ['203.0.113.9']],
      ['2001:db8:a:b:1:2:3:4', ['2001:db8:a:b::/64', '2001:db8:a::/48']],
      ['2001:0DB8:000a:000b::1', ['2001:db8:a:b::/64', '2001:db8:a::/48']],
      ['2001:db8::1', ['2001:db8:0:0::/64', '2001:db8:0::/48']],
      ['fe80::1%eth0', ['fe80:0:0:0::/64', 'fe80:0:0::/48']],
      ['::1', ['0:0:0:0::/64', '0:0:0::/48']],
      ['64:ff9b::203.0.113.9', ['64:ff9b:0:0::/64', '64:ff9b:0::/48']],
      ['unknown', ['unknown']],
    ];
    for (const [ip, keys] of cases) {
      assert.deepEqual(addressKeys(ip), keys, ip);
      assert.equal(addressKey(ip), keys[0], ip);
      // For IPv4 and `unknown` there is no second key, so both sides are undefined.
      assert.equal(widerKey(keys[0]), keys[1], ip);
    }
  });
});

describe('proctor sessions', () => {
  it('drops ended logins from memory', () => {
    const sessions = new ProctorSessions(12 * HOUR);
    const now = Date.now();
    // These end 1 ms apart, at 12 h and 12 h + 1 ms; a login still counts as live at the very
    // millisecond of its end.
    const early = [sessions.create(now), sessions.create(now + 1)];
    assert.ok(sessions.isLive(early[0], now + 12 * HOUR));
    const later = sessions.create(now + 12 * HOUR + 2);
    assert.equal(sessions.size, 1, 'a new login takes the ended ones with it');
    assert.ok(!sessions.isLive(early[1], now + 12 * HOUR + 2));
    sessions.purge(now + 24 * HOUR + 3);
    // `size` is read before `isLive`, which itself drops an ended login, so the 0 is the work of
    // `purge`.
    assert.deepEqual([sessions.size, sessions.isLive(later, now + 24 * HOUR + 3)], [0, false]);
  });
});
