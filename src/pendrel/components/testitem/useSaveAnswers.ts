// How it works (README): tap's road, steps 4 and 9: the only writer of the answer store; keeps, sends and confirms each
// change and drives the device copy.
import { useEffect, useRef, useState } from 'react';

import { onAppHidden } from '../../../common/appHiddenEvents';
import { usePersistFn } from '../../../common/helpers/usePersistFn';
import { useRequest } from '../../../common/helpers/useRequest';
import { isAnsweringElsewhere } from '../../../common/request';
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
import type { AnswerStore } from '../../model/answerStore';
import type { AnsResult } from '../../model/answerTypes';
import { getExamineeAnsData } from '../../model/examineeAnsData';
import { nextSaveStep, type SaveOutcome } from '../../model/nextSaveStep';
import type { ItemId } from '../../model/testItemTypes';
import { saveStudentAns } from '../../service';
import type { PathValue } from '../../service/serviceRecords';
import { endsAnswering } from '../../test/testSessionTransitions';
import { useAnswerResend } from './useAnswerResend';

export type SaveAnswersInput = {
  examineeUid: unknown;
  sceneUid: PathValue;
  /** the answers and doubt marks on screen */
  answers: AnswerStore;
  /** a save's reply says that the paper is in (forced, or handed in on another device) */
  onPaperIn?: () => void;
};

export type SaveAnswers = {
  saveAnswer: (itemId: ItemId, answer: AnsResult) => void;
  saveDoubts: (ansDoubts: ItemId[]) => void;
};

/**
 * Keeps every answer or doubt change on the device and sends it to the server. At most one save is
 * under way: a change made meanwhile keeps status 0 and goes, with everything still unconfirmed, as
 * soon as that save has ended, whether it succeeded or failed; so the server never takes an older
 * answer after a newer one. A failure with nothing new is tried again after a pause. Whatever the
 * server has not confirmed when the screen opens (answers brought back at entry) goes at once. A
 * change is shown, sent and written to the device in one step (the save leaves first); what the
 * device copy is still behind on (confirmations wait for a quiet while) is written when the screen
 * closes or the app is hidden.
 * The note of unsaved answers lives in the store, so only the note is built again when it changes.
 */
export function useSaveAnswers({ examineeUid, sceneUid, answers, onPaperIn }: SaveAnswersInput): SaveAnswers {
  // the note of unsaved answers follows the saves' outcomes: a save under way does not show it, so a
  // tap that saves at once changes nothing on screen but its answer; once shown, every change counts
  const showUnsaved = (unsaved: number) => answers.setNote({ ...answers.note(), unsaved });
  const countUnsaved = () => showUnsaved(unconfirmedAnswerCount());
  const recountShown = () => {
    if (answers.note().unsaved > 0) showUnsaved(unconfirmedAnswerCount());
  };

  const [device] = useState(() =>
    createAnswerDeviceCopy(examineeUid, (storeFailed) => answers.setNote({ ...answers.note(), storeFailed })),
  );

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
    onSuccess: (reply, [, sent]) => {
      // a lost login completes with nothing: the server has not taken these answers
      if (!reply) return;
      // the server took nothing: the answering is over, the session shows the outcome
      if (endsAnswering(reply.data)) {
        outcome.current = 'over';
        onPaperIn?.();
        return;
      }
      outcome.current = 'saved';
      device.confirmed(confirmSentAnswers(sent));
      resend.saved();
    },
    onError: (error) => {
      // another device took the answering over: the login screen follows, the answers stay on the device
      if (isAnsweringElsewhere(error)) {
        outcome.current = 'over';
        return;
      }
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

  /** After a change was shown: sent unless a save is under way, and written to the device. */
  const changed = (records: { answers?: boolean; doubts?: boolean }) => {
    if (saving.current) recountShown();
    else send();
    device.changed(records);
  };

  const saveAnswer = usePersistFn((itemId: ItemId, answer: AnsResult) => {
    keepChangedAnswer(itemId, answer);
    answers.setAnswer(itemId, answer);
    changed({ answers: true });
  });

  const saveDoubts = usePersistFn((next: ItemId[]) => {
    keepChangedDoubts(next);
    answers.setDoubts(next);
    changed({ doubts: true });
  });

  useEffect(() => {
    countUnsaved();
    // answers and doubt marks brought back at entry go at once
    if (hasUnconfirmedChanges()) send();
    const stopHidden = onAppHidden(device.flush);
    return () => {
      stopHidden();
      device.flush();
    };
    // once for the screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { saveAnswer, saveDoubts };
}
