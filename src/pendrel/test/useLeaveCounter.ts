import { useEffect, useRef } from 'react';

import { usePersistFn } from '../../common/helpers/usePersistFn';
import { useRequest } from '../../common/helpers/useRequest';
import { NOOP } from '../../common/utils/functionUtils';
import { toastStr } from '../model/toast';
import { incrementLeaveCnt } from '../service';
import { leaveNoticeText } from './leaveNoticeText';
import { countsLeave, leaveCount } from './testSessionTransitions';
import type { SessionStore } from './useSessionStore';
import { watchAppLeaves } from './watchAppLeaves';

/**
 * Counts a leave when the examinee leaves the app (what counts is the platform's: see watchAppLeaves)
 * while answering on a scene that locks the screen; one count at a time. The reply gives the leaves left; none left shows the leave-limit screen,
 * some left are told in a toast (shown and announced) once the examinee is back.
 */
export function useLeaveCounter({ current, update }: SessionStore) {
  const inFlight = useRef(false);
  const away = useRef(false);
  // the notice of the last count, until the examinee is back to see it
  const notice = useRef('');
  const tellNotice = () => {
    if (notice.current) toastStr(notice.current);
    notice.current = '';
  };
  const request = useRequest(incrementLeaveCnt, {
    onSuccess: (reply) => {
      // a lost login completes with nothing: no leave was counted
      if (!reply) return;
      const { curExaminee, testScene } = current.current;
      const counted = leaveCount(reply.data, curExaminee, testScene);
      update((records) => ({
        leaveLimitReached: counted.limitReached,
        curExaminee: { ...records.curExaminee, leaveCnt: counted.leaveCnt },
        testScene: { ...records.testScene, maxLeaveCnt: counted.maxLeaveCnt },
      }));
      notice.current = leaveNoticeText(counted);
      if (!away.current) tellNotice();
    },
    onFinally: () => {
      inFlight.current = false;
    },
  });

  const onReturn = usePersistFn(() => {
    away.current = false;
    tellNotice();
  });
  const onLeave = usePersistFn(() => {
    away.current = true;
    const { testState, leaveLimitReached, testScene } = current.current;
    if (!countsLeave(testState, leaveLimitReached, inFlight.current, testScene)) return;
    inFlight.current = true;
    request.run().catch(NOOP);
  });

  useEffect(() => watchAppLeaves({ onLeave, onReturn }), [onLeave, onReturn]);
}
