import { useEffect, useRef } from 'react';

import { usePersistFn } from '../../common/helpers/usePersistFn';
import { useRequest } from '../../common/helpers/useRequest';
import { isAnsweringElsewhere, MSG_BAD_REPLY, RequestError, retryAfterOf } from '../../common/request';
import { NOOP } from '../../common/utils/functionUtils';
import { liveInfoPause } from '../model/retryPauses';
import { TESTSTATE_FINISHWITHSCORE, TESTSTATE_FORCEDEPLY } from '../model/testConstants';
import { toastStr } from '../model/toast';
import { errorMessage } from './errorMessage';
import { extensionMinutes, extensionNoticeText } from './extensionNotice';
import { getLiveInfo, type LiveInfoParams } from '../service';
import { liveInfoAction, pollsAgain, type LiveInfoCompletion } from './testSessionTransitions';
import type { SessionStore } from './useSessionStore';
import { useForcedLateBody } from './useForcedLateBody';

/**
 * The live-information poll: while answering, a reply may force the submission, correct the time or
 * bring violation warnings; the next request follows 1000 ms after each reply, and after a failure
 * at a pause that grows with the failures in a row and is at least what the server's Retry-After
 * asks (liveInfoPause). In any other state a reply is a bare heartbeat. `doLiveInfo` settles once
 * its request is over, with its failure, or with undefined after a reply. A correction to 0 ends the countdown at once, and its time-up
 * check follows. A correction that adds time (see extensionMinutes) is told in a toast. One chain at
 * most: every new request cancels a pending one.
 */
export function useLiveInfoPoll({ current, open, update }: SessionStore) {
  const handInLate = useForcedLateBody({ current, open });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const clearTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  // when the countdown of the session's seconds started, as first noted by a completion: what it
  // has left is then known when a correction comes
  const clock = useRef<{ run: number; seconds: number; at: number } | null>(null);
  const countdownLeft = (): number | undefined => {
    const { seconds, countdownRun } = current.current;
    if (typeof seconds !== 'number') return undefined;
    const now = performance.now();
    const noted = clock.current;
    if (!noted || noted.run !== countdownRun || noted.seconds !== seconds) {
      clock.current = { run: countdownRun, seconds, at: now };
      return seconds;
    }
    return seconds - (now - noted.at) / 1000;
  };

  // failed requests in a row, and the failure of the last completed one
  const failures = useRef(0);
  const lastFailure = useRef<unknown>(undefined);

  const completed = (completion: LiveInfoCompletion) => {
    const state = current.current.testState;
    const left = countdownLeft();
    const action = liveInfoAction(state, completion.replied ? completion.data : undefined);
    if (action.kind === 'forceDeploy') {
      update((records) => ({
        testState: TESTSTATE_FORCEDEPLY,
        testItemInfo: { ...records.testItemInfo, score: action.score, isForcedDeploy: true },
      }));
      // what only the device holds goes to the proctor beside the forced paper (useForcedLateBody)
      handInLate();
    } else if (action.kind === 'paperIn') {
      // handed in on another device: the result screen, with the score where the reply has one
      const { outcome } = action;
      update((records) =>
        outcome.state === TESTSTATE_FINISHWITHSCORE
          ? { testState: outcome.state, testItemInfo: { ...records.testItemInfo, score: outcome.score } }
          : { testState: outcome.state },
      );
    } else if (action.kind === 'seconds') {
      // a correction restarts the countdown, also one that names the seconds of its last start:
      // the countdown has run on since then
      update((records) => ({ seconds: action.seconds, countdownRun: records.countdownRun + 1 }));
      // more time from the proctor is told, shown and announced
      const minutes = extensionMinutes(action.seconds, left, action.extendedMinutes);
      if (minutes > 0) toastStr(extensionNoticeText(minutes));
    } else if (action.kind === 'violations') {
      update({ violateRuleEvents: action.events, violateOpen: true });
    }
    failures.current = completion.replied ? 0 : failures.current + 1;
    if (pollsAgain(completion, state, open.current)) {
      clearTimer();
      const pause = liveInfoPause(failures.current, completion.replied ? undefined : completion.retryAfterMs);
      // never fails: a failed poll comes back through onError to this function
      timer.current = setTimeout(() => void doLiveInfo(), pause);
    }
  };

  // a request every second: its loading state, which nothing shows, must not build the screen again
  const request = useRequest(getLiveInfo, {
    notifyOnChange: false,
    // a time correction that cannot be right fails like a bad reply: the countdown keeps its time
    formatResult: (reply) => {
      if (reply && liveInfoAction(current.current.testState, reply.data).kind === 'unusable') {
        throw new RequestError(MSG_BAD_REPLY);
      }
      return reply;
    },
    onSuccess: (reply) => {
      lastFailure.current = undefined;
      completed({ replied: true, data: reply?.data });
    },
    onError: (error) => {
      lastFailure.current = error;
      completed({
        replied: false,
        message: errorMessage(error),
        answeringElsewhere: isAnsweringElsewhere(error),
        retryAfterMs: retryAfterOf(error),
      });
    },
  });

  const doLiveInfo = usePersistFn(async (query?: Record<string, unknown>): Promise<unknown> => {
    clearTimer();
    if (!open.current) return undefined;
    lastFailure.current = undefined;
    await request.run(current.current.testScene.uid, query as LiveInfoParams | undefined).catch(NOOP);
    return lastFailure.current;
  });

  useEffect(() => clearTimer, []);

  return doLiveInfo;
}
