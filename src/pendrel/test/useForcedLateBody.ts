import { useEffect, useRef } from 'react';

import { usePersistFn } from '../../common/helpers/usePersistFn';
import { onBackOnline } from '../../common/onlineEvents';
import { clearLocalAnswers, clearStoredAnswers, hasUnconfirmedChanges } from '../model/answerSync';
import { getExamineeAnsData } from '../model/examineeAnsData';
import { deployPaper } from '../service';
import { forcedCopyStep } from './forcedCopyStep';
import { clearsDeviceAnswers } from './testSessionTransitions';
import type { SessionStore } from './useSessionStore';

/**
 * After the live information said that the proctor forced the paper: what the device holds and
 * the server has not confirmed goes as a late body (deployPaper with every answer the device holds,
 * without a face check: the paper is in), which the server keeps for the proctor beside the forced
 * paper. Nothing of it shows: the forced screen stays as it is. The device copy goes once the reply
 * says the server took or recorded the body, also when the screen has closed meanwhile (then only
 * the stored copies: the working records may be another session's); a failure keeps it, and the
 * body goes once more when the device is back online while the screen is open. With nothing
 * unconfirmed the copy goes at once (see forcedCopyStep).
 */
export function useForcedLateBody({ current, open }: Pick<SessionStore, 'current' | 'open'>): () => void {
  const failedTries = useRef(0);
  const stopWaiting = useRef<(() => void) | null>(null);
  const stopWaitingOnline = () => {
    stopWaiting.current?.();
    stopWaiting.current = null;
  };

  const handIn = usePersistFn(() => {
    stopWaitingOnline();
    const { testScene, curExaminee } = current.current;
    const uid = curExaminee.uid;
    const clear = () => {
      (open.current ? clearLocalAnswers(uid) : clearStoredAnswers(uid)).catch(console.error);
    };
    const go = () => {
      const step = forcedCopyStep(hasUnconfirmedChanges(), failedTries.current);
      if (step === 'clear') clear();
      if (step !== 'send') return;
      // the request layer, not the screen's request controller: the reply counts after the screen closed
      deployPaper({ testSceneUid: testScene.uid, isForceDeploy: 0, examineeAnsData: getExamineeAnsData(true) })
        .then((reply) => {
          // a lost login completes with nothing: the server has not taken the body
          if (reply && clearsDeviceAnswers(reply.data)) clear();
        })
        .catch(() => {
          failedTries.current += 1;
          if (!open.current || forcedCopyStep(true, failedTries.current) !== 'send') return;
          stopWaiting.current = onBackOnline(() => {
            stopWaitingOnline();
            go();
          });
        });
    };
    go();
  });

  useEffect(() => stopWaitingOnline, []);

  return handIn;
}
