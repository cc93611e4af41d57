/*
 * Checks the pause with a fixed random number for exact values, then with the real one for its
 * range and spread.
 */
import { backoffDelay, type Backoff } from './backoffDelay';

const BACKOFF: Backoff = { firstMs: 1000, maxMs: 8000 };
const at = (value: number) => () => value;

describe('backoffDelay', () => {
  // A random of 0 leaves the bare floor. With 0.999 the second failure gives 2000 * (1 + 0.5 *
  // 0.999) = 2999; with 0.5 a Retry-After of 5000 gives 5000 * 1.25 = 6250.
  it.each<[string, number, number | undefined, number, number]>([
    ['the first failure', 1, undefined, 0, 1000],
    ['no failure counted yet', 0, undefined, 0, 1000],
    ['the second doubles', 2, undefined, 0, 2000],
    ['the fourth reaches the bound', 4, undefined, 0, 8000],
    ['later ones stay at the bound', 50, undefined, 0, 8000],
    ['spread by up to half again', 2, undefined, 0.999, 2999],
    ['a Retry-After above the back-off', 1, 5000, 0, 5000],
    ['a Retry-After above the bound', 9, 60000, 0, 60000],
    ['a Retry-After spread too', 1, 5000, 0.5, 6250],
    ['a Retry-After below the back-off', 3, 1000, 0, 4000],
    ['a Retry-After of 0', 1, 0, 0, 1000],
  ])('%s: %i failures, Retry-After %s, random %s wait %i ms', (_name, failures, retryAfter, random, ms) => {
    expect(backoffDelay(BACKOFF, failures, retryAfter, at(random))).toBe(ms);
  });

  it('never waits less than the server asked, and spreads the devices it turned away', () => {
    // Uses the real Math.random: 5000 outweighs the first back-off of 1000, so pauses fall between
    // 5000 and 7500, at most eleven steps of 250 ms.
    const pauses = Array.from({ length: 200 }, () => backoffDelay(BACKOFF, 1, 5000));
    expect(Math.min(...pauses)).toBeGreaterThanOrEqual(5000);
    expect(Math.max(...pauses)).toBeLessThanOrEqual(7500);
    // 200 devices refused at once do not come back in one step
    expect(new Set(pauses.map((ms) => Math.floor(ms / 250))).size).toBeGreaterThan(5);
  });
});
