import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { usePersistFn } from '../../common/helpers/usePersistFn';
import { useRequest } from '../../common/helpers/useRequest';
import { isAnsweringElsewhere } from '../../common/request';
import { NOOP } from '../../common/utils/functionUtils';
import type { TestState } from '../model/testConstants';
import { getLeaveSeconds } from '../service';
import { checksTimeOnReturn, isReturnToForeground, returnCheckPause } from './foregroundTransitions';
import { remainingSeconds } from './testSessionTransitions';
import type { DeployOptions } from './testSessionTypes';
import type { SessionStore } from './useSessionStore';
import { useTimeAnswer } from './useTimeUpCheck';

/**
 * The time check on return to the foreground while answering: the countdown's clock stood still
 * while the device slept, so the server's seconds left restart it, and no time left submits the
 * paper. A failed check submits nothing (that rule is for the countdown's end): it is tried again
 * after a pause that grows to a few seconds, until it answers, the app leaves the foreground again,
 * the answering ends or the screen closes.
 */
export function useReturnTimeCheck(store: SessionStore, doDeployPaper: (options?: DeployOptions) => void) {
  const { current, open } = store;
  const answer = useTimeAnswer(store, doDeployPaper);
  // askedIn: undefined until the first check is asked
  const tries = useRef<{ askedIn: TestState | undefined; failures: number; inFront: boolean }>({
    askedIn: undefined,
    failures: 0,
    inFront: true,
  }).current;
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const clearRetry = () => {
    if (retry.current !== undefined) clearTimeout(retry.current);
    retry.current = undefined;
  };

  const request = useRequest(getLeaveSeconds, {
    // the next try follows by itself: a toast every few seconds would only cover the paper
    showToastErr: false,
    // a lost login completes with nothing: the app has gone back to the login
    onSuccess: (reply) => {
      tries.failures = 0;
      if (reply) answer(tries.askedIn, remainingSeconds(reply.data));
    },
    onError: (error) => {
      // answering taken over by another device: the login screen follows
      if (isAnsweringElsewhere(error) || !tries.inFront) return;
      tries.failures += 1;
      clearRetry();
      retry.current = setTimeout(() => check(), returnCheckPause(tries.failures));
    },
  });

  const check = usePersistFn(() => {
    clearRetry();
    const { testState, leaveLimitReached } = current.current;
    if (!open.current || !checksTimeOnReturn(testState, leaveLimitReached)) return;
    tries.askedIn = testState;
    request.run().catch(NOOP);
  });

  useEffect(() => {
    let live = true;
    let previous: string = 'active';
    const subscription = AppState.addEventListener('change', (next: string) => {
      if (!live) return;
      tries.inFront = next === 'active';
      if (!tries.inFront) clearRetry();
      if (isReturnToForeground(previous, next)) {
        tries.failures = 0;
        check();
      }
      previous = next;
    });
    return () => {
      live = false;
      subscription.remove();
      clearRetry();
    };
    // once for the screen; the check reads the latest records
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
