// What a wrong login with a new key costs the login limits once they hold many keys: the time of
// NEW_KEYS failures with keys not seen before in a limiter that already holds LARGE keys (all failed
// within the last minute, so none may be forgotten), against the same in one that holds SMALL keys.
// Rounds alternate which goes first; the figure is the median of ROUNDS ratios. A limiter whose
// cost stays bounded as it grows gives about 1.
// The last line is `limiter_keys L new_key_cost_ratio X` (X = large / small).
import { median } from '../../bench/median';
import { TryLimiter } from '../src/TryLimiter';

const SMALL = 1_000;
const LARGE = 40_000;
const NEW_KEYS = 20_000;
const ROUNDS = 9;

function filled(keys: number, now: number): TryLimiter {
  const limiter = new TryLimiter({ tries: 5 });
  for (let i = 0; i < keys; i += 1) limiter.fail(`held-${i}`, now);
  return limiter;
}

function newKeysMs(limiter: TryLimiter, now: number, round: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < NEW_KEYS; i += 1) limiter.fail(`new-${round}-${i}`, now);
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const ratios: number[] = [];
for (let round = 0; round < ROUNDS; round += 1) {
  const now = Date.now();
  const small = filled(SMALL, now);
  const large = filled(LARGE, now);
  let smallMs: number;
  let largeMs: number;
  if (round % 2 === 0) {
    smallMs = newKeysMs(small, now, round);
    largeMs = newKeysMs(large, now, round);
  } else {
    largeMs = newKeysMs(large, now, round);
    smallMs = newKeysMs(small, now, round);
  }
  ratios.push(largeMs / smallMs);
  console.log(`round ${round + 1}: ${SMALL} keys ${smallMs.toFixed(2)} ms, ${LARGE} keys ${largeMs.toFixed(2)} ms`);
}
console.log(`limiter_keys ${LARGE} new_key_cost_ratio ${median(ratios).toFixed(2)}`);
