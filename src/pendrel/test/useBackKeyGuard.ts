import { useEffect } from 'react';

import { backPress } from '../../common/backPress';
import { toastStr } from '../model/toast';
import { refusesBack } from './testSessionTransitions';
import type { SessionStore } from './useSessionStore';

export const NO_LEAVING_TEXT = '您正在考试，不能退出';

/** Refuses the back key while answering or submitting; in the other states it leaves the test screen. */
export function useBackKeyGuard({ current }: SessionStore) {
  useEffect(() => {
    const subscription = backPress.addListener(() => {
      if (!refusesBack(current.current.testState)) return false;
      toastStr(NO_LEAVING_TEXT);
      return true;
    });
    return () => subscription.remove();
  }, [current]);
}
