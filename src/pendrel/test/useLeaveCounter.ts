import { useEffect, useRef } from 'react';

import { unreportedLeavesKey } from '../../common/config';
import { usePersistFn } from '../../common/helpers/usePersistFn';
import { useRequest } from '../../common/helpers/useRequest';
import { onBackOnline } from '../../common/onlineEvents';
import { isConnectionFailure, onSuccessfulReply } from '../../common/request';
import { getStorageData, setStorageData } from '../../common/storage';
import { NOOP } from '../../common/utils/functionUtils';
import { looseNumber } from '../model/looseRecords';
import { toastStr } from '../model/toast';
import { incrementLeaveCnt } from '../service';
import { leaveNoticeText } from './leaveNoticeText';
import { countsLeave, leaveCount } from './testSessionTransitions';
import type { SessionStore } from './useSessionStore';
import { watchAppLeaves } from './watchAppLeaves';

/** The unreported leaves of one examinee, as the device keeps them. */
type Unreported = { uid: string; count: number };

/** Counts one leave on the server: the one just made, or one the device kept (`late`). */
const countLeave = (_late?: Unreported) => incrementLeaveCnt();

/**
 * Counts a leave when the examinee leaves the app (what counts is the platform's: see watchAppLeaves)
 * while answering on a scene that locks the screen; one count at a time. The reply gives the leaves left; none left shows the leave-limit screen,
 * some left are told in a toast (shown and announced) once the examinee is back.
 * A count that cannot reach the server (no network, no reply in time) is kept on the device for
 * the examinee and reported when the connection is back (the device's report, or any successful
 * reply), and so also after the app was closed meanwhile: a leave while offline still counts.
 */
export function useLeaveCounter({ current, update }: SessionStore) {
  const inFlight = useRef(false);
  const away = useRef(false);
  // the notice of the last count, until the examinee is back to see it
  const notice = useRef('');
  // the device's copy of the current examinee's unreported leaves, once read
  const unreported = useRef<Unreported | null>(null);
  // a count went through: the next kept leave may follow at once
  const reportNext = useRef(false);
  const tellNotice = () => {
    if (notice.current) toastStr(notice.current);
    notice.current = '';
  };

  const examineeUid = (): string => String(current.current.curExaminee?.uid ?? '');
  const keepUnreported = (uid: string, count: number) => {
    unreported.current = { uid, count };
    setStorageData(unreportedLeavesKey(uid), count > 0 ? count : null).catch(NOOP);
  };
  /** The examinee's unreported leaves: read from the device the first time. */
  const unreportedOf = async (uid: string): Promise<Unreported> => {
    if (unreported.current?.uid !== uid) {
      const stored = looseNumber(await getStorageData(unreportedLeavesKey(uid)));
      if (unreported.current?.uid !== uid) unreported.current = { uid, count: Math.max(0, stored ?? 0) };
    }
    return unreported.current as Unreported;
  };

  const request = useRequest(countLeave, {
    onSuccess: (reply, [late]) => {
      // a lost login completes with nothing: no leave was counted
      if (!reply) return;
      const { curExaminee, testScene } = current.current;
      if (late) keepUnreported(late.uid, late.count - 1);
      reportNext.current = true;
      const counted = leaveCount(reply.data, curExaminee, testScene);
      update((records) => ({
        leaveLimitReached: counted.limitReached,
        curExaminee: { ...records.curExaminee, leaveCnt: counted.leaveCnt },
        testScene: { ...records.testScene, maxLeaveCnt: counted.maxLeaveCnt },
      }));
      notice.current = leaveNoticeText(counted);
      if (!away.current) tellNotice();
    },
    onError: (error, [late]) => {
      const lost = isConnectionFailure(error);
      // the server may not have it: kept for when the connection is back
      if (!late && lost) {
        const uid = examineeUid();
        if (uid) void unreportedOf(uid).then((kept) => keepUnreported(uid, kept.count + 1));
      }
      // refused: the server will not take it later either
      if (late && !lost) keepUnreported(late.uid, late.count - 1);
    },
    onFinally: () => {
      inFlight.current = false;
      if (!reportNext.current) return;
      reportNext.current = false;
      void reportUnreported();
    },
  });

  /** Reports one kept leave, when there is one and nothing else is being counted. */
  const reportUnreported = usePersistFn(async () => {
    const uid = examineeUid();
    if (!uid || inFlight.current || current.current.leaveLimitReached) return;
    const kept = await unreportedOf(uid);
    if (kept.count <= 0 || inFlight.current || uid !== examineeUid()) return;
    inFlight.current = true;
    request.run({ ...kept }).catch(NOOP);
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
  // Listening from the session's start puts this listener before the answering screen's (which
  // opens later), so that on the same signal the kept leave leaves before the answers' resend.
  useEffect(() => {
    const report = () => void reportUnreported();
    const stopReplies = onSuccessfulReply(report);
    const stopOnline = onBackOnline(report);
    return () => {
      stopReplies();
      stopOnline();
    };
  }, [reportUnreported]);
}
