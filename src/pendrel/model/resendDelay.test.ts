/*
 * Checks the doubling pause at its ends: 0 failures count like 1, and the fifth, 32 s uncapped,
 * gives 30 s.
 */
import { resendDelay } from './resendDelay';

it.each([
  [1, 2000],
  [2, 4000],
  [3, 8000],
  [4, 16000],
  [5, 30000],
  [6, 30000],
  [100, 30000],
  [0, 2000],
])('after %i failed saves in a row the next try waits %i ms', (failures, ms) => {
  expect(resendDelay(failures)).toBe(ms);
});
