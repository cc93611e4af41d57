import { useEffect, useRef, useState } from 'react';

import { usePersistFn } from '../../../common/helpers/usePersistFn';
import { useRequest } from '../../../common/helpers/useRequest';
import { NOOP } from '../../../common/utils/functionUtils';
import { createAnswerDeviceCopy } from '../../model/answerDeviceCopy';
import {
  confirmSentAnswers,
  hasChangesSinceSent,
  hasUnconfirmedChanges,
  keepChangedAnswer,
  keepChangedDoubts,
  unconfirmedAnswerCount,
} from '../../model/answerSync';
import type { AnsResult, AnsResults } from '../../model/answerTypes';
import { getExamineeAnsData } from '../../model/examineeAnsData';
import { idKey } from '../../model/looseRecords';
import { nextSaveStep, type SaveOutcome } from '../../model/nextSaveStep';
import type { ItemId } from '../../model/testItemTypes';
import { saveStudentAns } from '../../service';
import type { PathValue } from '../../service/serviceRecords';
import type { TestItemInfo } from '../../test/testSessionTypes';
import { useAnswerResend } from './useAnswerResend';

export type SaveAnswersInput = {
  examineeUid: unknown;
  sceneUid: PathValue;
  /** the answers and doubt list on screen */
  ansResults?: AnsResults | null;
  ansDoubts?: readonly ItemId[] | null;
  updateTestItemInfo: (fields: Partial<TestItemInfo>) => void;
};

export type SaveAnswers = {
  saveAnswer: (itemId: ItemId, answer: AnsResult) => void;
  saveDoubts: (ansDoubts: ItemId[]) => void;
  /** how many answers kept on the device the server has not confirmed yet */
  unsaved: number;
  /** the device store refused the latest write of the answers or doubt marks */
  storeFailed: boolean;
};

type Shown = { ansResults: AnsResults; ansDoubts: ItemId[] };

/**
 * Keeps every answer or doubt change on the device and sends it to the server. At most one save is
 * under way: a change made meanwhile keeps status 0 and goes, with everything still unconfirmed, as
 * soon as that save has ended, whether it succeeded or failed; so the server never takes an older
 * answer after a newer one. A failure with nothing new is tried again after a pause. Whatever the
 * server has not confirmed when the screen opens (answers brought back at entry) goes at once.
 */
export function useSaveAnswers({
  examineeUid,
  sceneUid,
  ansResults,
  ansDoubts,
  updateTestItemInfo,
}: SaveAnswersInput): SaveAnswers {
  // what this hook last showed, with the inputs it was based on: two changes that come before the
  // screen is built again must not lose the first
  const last = useRef<{ ansResults: unknown; ansDoubts: unknown; shown: Shown } | null>(null);
  const shownNow = (): Shown => {
    const sent = last.current;
    if (sent && sent.ansResults === ansResults && sent.ansDoubts === ansDoubts) return sent.shown;
    return { ansResults: ansResults ?? {}, ansDoubts: [...(ansDoubts ?? [])] };
  };

  // the note of unsaved answers follows the saves' outcomes: a save under way does not show it, so a
  // tap that saves at once changes nothing on screen but its answer; once shown, every change counts
  const [unsaved, setUnsaved] = useState(unconfirmedAnswerCount);
  // the count on screen, so that a save's outcome that leaves it as it is builds nothing again
  const shownUnsaved = useRef(unsaved);
  const showUnsaved = (count: number) => {
    if (count === shownUnsaved.current) return;
    shownUnsaved.current = count;
    setUnsaved(count);
  };
  const countUnsaved = () => showUnsaved(unconfirmedAnswerCount());
  const recountShown = () => {
    if (shownUnsaved.current > 0) showUnsaved(unconfirmedAnswerCount());
  };

  const [storeFailed, setStoreFailed] = useState(false);
  const [device] = useState(() => createAnswerDeviceCopy(examineeUid, setStoreFailed));

  const saving = useRef(false);
  // how the save under way ended; a run that ends without either (the screen closed) sends nothing more
  const outcome = useRef<SaveOutcome>('lostLogin');

  // a resend waits while a save is under way: that save's end decides what follows
  const resend = useAnswerResend(() => {
    if (saving.current) return true;
    if (!hasUnconfirmedChanges()) return false;
    send();
    return true;
  });

  // the screen shows nothing of a save's own state
  const save = useRequest(saveStudentAns, {
    notifyOnChange: false,
    onSuccess: (reply) => {
      // a lost login completes with nothing: the server has not taken these answers
      if (!reply) return;
      outcome.current = 'saved';
      device.confirmed(confirmSentAnswers());
      resend.saved();
    },
    onError: (error) => {
      outcome.current = 'failed';
      resend.failed(error);
    },
  });

  function send() {
    saving.current = true;
    outcome.current = 'lostLogin';
    save.run(sceneUid, getExamineeAnsData(false)).catch(NOOP).finally(ended);
    recountShown();
  }

  function ended() {
    saving.current = false;
    const step = nextSaveStep(outcome.current, hasChangesSinceSent());
    if (step === 'send') send();
    else if (step !== 'stop') countUnsaved();
  }

  /** One change: shown at once, sent unless a save is under way, then written to the device. */
  const change = (shown: Shown, records: { answers?: boolean; doubts?: boolean }) => {
    last.current = { ansResults, ansDoubts, shown };
    updateTestItemInfo({ ansResults: shown.ansResults, ansDoubts: shown.ansDoubts });
    if (saving.current) recountShown();
    else send();
    device.changed(records);
  };

  const saveAnswer = usePersistFn((itemId: ItemId, answer: AnsResult) => {
    keepChangedAnswer(itemId, answer);
    const shown = shownNow();
    change({ ...shown, ansResults: { ...shown.ansResults, [idKey(itemId)]: answer } }, { answers: true });
  });

  const saveDoubts = usePersistFn((next: ItemId[]) => {
    keepChangedDoubts(next);
    change({ ...shownNow(), ansDoubts: [...next] }, { doubts: true });
  });

  useEffect(() => {
    // answers and doubt marks brought back at entry go at once
    if (hasUnconfirmedChanges()) send();
    return () => device.flush();
    // once for the screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { saveAnswer, saveDoubts, unsaved, storeFailed };
}
