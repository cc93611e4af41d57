// The rounds of the model bench, shared by the run under Node and the run on the Hermes VM: each
// run brings its own clock (the VM has only Date.now), the rounds are the same.

import { parseReply, prepareAndMerge } from './modelBenchSteps';

export const WARMUP = 20;
export const ROUNDS = 101;

/**
 * Runs both sides a few times to warm up, then takes ROUNDS samples of each in interleaved rounds.
 * `timed` runs one side, keeps what it returns, and gives one sample in milliseconds. Returns the
 * samples of (a) and (b), and the sum of the warm-up runs' results for the caller to keep as well.
 */
export function interleavedRounds(timed: (side: () => number) => number) {
  let kept = 0;
  for (let i = 0; i < WARMUP; i++) {
    kept += parseReply();
    kept += prepareAndMerge();
  }
  const parseTimes: number[] = [];
  const modelTimes: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // alternate the order so that neither side always runs on a warmer heap
    if (i % 2) {
      parseTimes.push(timed(parseReply));
      modelTimes.push(timed(prepareAndMerge));
    } else {
      modelTimes.push(timed(prepareAndMerge));
      parseTimes.push(timed(parseReply));
    }
  }
  return { parseTimes, modelTimes, kept };
}
