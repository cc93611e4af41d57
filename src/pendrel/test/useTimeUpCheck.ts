import { useRef } from 'react';

import { usePersistFn } from '../../common/helpers/usePersistFn';
import { useRequest } from '../../common/helpers/useRequest';
import { isAnsweringElsewhere } from '../../common/request';
import { NOOP } from '../../common/utils/functionUtils';
import { TESTSTATE_TESTING, type TestState } from '../model/testConstants';
import { getLeaveSeconds } from '../service';
import { remainingSeconds } from './testSessionTransitions';
import type { DeployOptions } from './testSessionTypes';
import type { SessionStore } from './useSessionStore';

/**
 * The time-up check: asks the server for the seconds left; with time left the examinee goes on
 * answering, otherwise (also when the check fails) the paper is submitted.
 */
export function useTimeUpCheck(store: SessionStore, doDeployPaper: (options?: DeployOptions) => void) {
  const { current } = store;
  // undefined until the first check is asked
  const askedIn = useRef<{ state: TestState | undefined }>({ state: undefined }).current;
  const answer = useTimeAnswer(store, doDeployPaper);
  const decide = (seconds: number) => answer(askedIn.state, seconds);
  const request = useRequest(getLeaveSeconds, {
    // a lost login completes with nothing: no time was checked, so nothing is decided
    onSuccess: (reply) => {
      if (reply) decide(remainingSeconds(reply.data));
    },
    // answering taken over by another device: the login screen follows, nothing is submitted here
    onError: (error) => {
      if (!isAnsweringElsewhere(error)) decide(0);
    },
  });
  return usePersistFn(() => {
    askedIn.state = current.current.testState;
    request.run().catch(NOOP);
  });
}

/**
 * What the server's answer to a time check does: no time left submits the paper, time left restarts
 * the countdown from it. An answer to a check asked in another state than the current one is dropped.
 */
export function useTimeAnswer({ update, current }: SessionStore, doDeployPaper: (options?: DeployOptions) => void) {
  return usePersistFn((askedInState: TestState | undefined, seconds: number) => {
    // the session moved on while the check was out (a forced or confirmed submission): its answer
    // no longer applies, and acting on it would reopen answering or submit a second time
    if (current.current.testState !== askedInState) return;
    if (seconds <= 0) doDeployPaper();
    // the countdown starts again from the answer even when it names the same seconds as before
    else update((records) => ({ seconds, countdownRun: records.countdownRun + 1, testState: TESTSTATE_TESTING }));
  });
}
