import { useEffect } from 'react';

import { backPress } from '../../common/backPress';
import { toastStr } from '../model/toast';
import { backLeavesForLogin, refusesBack } from './testSessionTransitions';
import { useBackToLogin } from './useBackToLogin';
import type { SessionStore } from './useSessionStore';

export const NO_LEAVING_TEXT = '您正在考试，不能退出';

/**
 * Refuses the back key while answering or submitting; on the end screens it leads to a fresh, empty
 * login as their button does; in the other states it leaves the test screen.
 */
export function useBackKeyGuard({ current }: SessionStore) {
  const backToLogin = useBackToLogin();
  useEffect(() => {
    const subscription = backPress.addListener(() => {
      const state = current.current.testState;
      if (backLeavesForLogin(state)) {
        backToLogin();
        return true;
      }
      if (!refusesBack(state)) return false;
      toastStr(NO_LEAVING_TEXT);
      return true;
    });
    return () => subscription.remove();
  }, [current, backToLogin]);
}
