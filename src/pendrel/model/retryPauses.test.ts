/*
 * Runs the four pause functions through one table, with a fixed number in place of the random
 * source so that each result is exact. The rows cover the first pause, the doubling, the ceiling
 * and a wait asked for by the server.
 */
import { entryRetryPause, heartbeatPause, liveInfoPause, resubmitPause } from './retryPauses';

type Pause = (failures: number, retryAfterMs?: number, random?: () => number) => number;

describe('the pauses of the repeating requests', () => {
  // Five heartbeat failures would double to 16000 and are held at 15000. The ceiling does not bind
  // the server's wait: a submission told to wait 90 s waits 90000, not 60000. With no failures the
  // random 0.9 has no effect, and 5000 * 1.4995 = 7497.5 is expected as 7498.
  it.each<[string, Pause, number, number | undefined, number, number]>([
    ['a heartbeat after a reply', heartbeatPause, 0, undefined, 0.9, 1000],
    ['a heartbeat after a failure', heartbeatPause, 1, undefined, 0, 1000],
    ['a heartbeat after a failure, spread', heartbeatPause, 1, undefined, 0.5, 1250],
    ['a heartbeat after five failures', heartbeatPause, 5, undefined, 0, 15000],
    ['a heartbeat told to wait 5 s', heartbeatPause, 1, 5000, 0, 5000],
    ['a poll after a reply', liveInfoPause, 0, undefined, 0.9, 1000],
    ['a poll after two failures', liveInfoPause, 2, undefined, 0, 2000],
    ['a poll after many failures', liveInfoPause, 20, undefined, 0, 10000],
    ['a poll told to wait 5 s', liveInfoPause, 1, 5000, 0, 5000],
    ['a poll told to wait 5 s, spread', liveInfoPause, 1, 5000, 0.999, 7498],
    ['an entry after its first failure', entryRetryPause, 1, undefined, 0, 2000],
    ['an entry after four failures', entryRetryPause, 4, undefined, 0, 16000],
    ['an entry after many failures', entryRetryPause, 9, undefined, 0, 30000],
    ['an entry told to wait 5 s', entryRetryPause, 1, 5000, 0, 5000],
    ['a submission after its first failure', resubmitPause, 1, undefined, 0, 3000],
    ['a submission after many failures', resubmitPause, 9, undefined, 0, 60000],
    ['a submission told to wait 90 s', resubmitPause, 9, 90000, 0, 90000],
  ])('%s: %i failures, Retry-After %s, random %s wait %i ms', (_name, pause, failures, after, random, ms) => {
    expect(pause(failures, after, () => random)).toBe(ms);
  });
});
