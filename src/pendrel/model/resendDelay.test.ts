/*
 * Checks the doubling from 2 s, the 30 s ceiling, the server's wait as a lower bound, and the
 * spread added last: 30000 * (1 + 0.999 / 2) = 44985, above the ceiling.
 */
import { resendDelay } from './resendDelay';

it.each<[number, number | undefined, number, number]>([
  [1, undefined, 0, 2000],
  [2, undefined, 0, 4000],
  [3, undefined, 0, 8000],
  [4, undefined, 0, 16000],
  [5, undefined, 0, 30000],
  [6, undefined, 0, 30000],
  [100, undefined, 0, 30000],
  [0, undefined, 0, 2000],
  [1, undefined, 0.5, 2500],
  [5, undefined, 0.999, 44985],
  [1, 5000, 0, 5000],
  [1, 5000, 0.999, 7498],
  [4, 5000, 0, 16000],
])(
  'after %i failed saves in a row with Retry-After %s and random %s the next try waits %i ms',
  (failures, after, random, ms) => {
    expect(resendDelay(failures, after, () => random)).toBe(ms);
  },
);
