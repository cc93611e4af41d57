import { useRef, useState } from 'react';

import { usePersistFn } from '../../../common/helpers/usePersistFn';
import { useRequest } from '../../../common/helpers/useRequest';
import { NOOP } from '../../../common/utils/functionUtils';
import {
  confirmSavedAnswers,
  hasUnconfirmedChanges,
  putChangedAnswer,
  putChangedDoubts,
  unconfirmedAnswerCount,
} from '../../model/answerSync';
import type { AnsResult, AnsResults } from '../../model/answerTypes';
import { getExamineeAnsData } from '../../model/examineeAnsData';
import { idKey } from '../../model/looseRecords';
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
};

type Shown = { ansResults: AnsResults; ansDoubts: ItemId[] };

/**
 * Keeps every answer or doubt change on the device and sends it at once with all that the server
 * has not confirmed. A success confirms what was sent; what changed meanwhile goes with the next
 * save, and what a failed save sent goes again with the next one, or by itself when the resend
 * comes first. A resend starts only while no save is under way.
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
  const inFlight = useRef(0);

  // a resend waits while a save is under way: that save's outcome decides what follows
  const resend = useAnswerResend(() => {
    if (inFlight.current > 0) return true;
    if (!hasUnconfirmedChanges()) return false;
    post();
    return true;
  });

  // the screen shows nothing of a save's own state
  const save = useRequest(saveStudentAns, {
    notifyOnChange: false,
    onSuccess: (reply) => {
      // a lost login completes with nothing: the server has not taken these answers
      if (!reply) return;
      confirmSavedAnswers(examineeUid).catch(NOOP);
      resend.saved();
      countUnsaved();
    },
    onError: (error) => {
      resend.failed(error);
      countUnsaved();
    },
  });

  function post() {
    inFlight.current += 1;
    save
      .run(sceneUid, getExamineeAnsData(false))
      .catch(NOOP)
      .finally(() => {
        inFlight.current -= 1;
      });
    recountShown();
  }

  const send = (shown: Shown) => {
    last.current = { ansResults, ansDoubts, shown };
    updateTestItemInfo({ ansResults: shown.ansResults, ansDoubts: shown.ansDoubts });
    post();
  };

  const saveAnswer = usePersistFn((itemId: ItemId, answer: AnsResult) => {
    putChangedAnswer(examineeUid, itemId, answer).catch(NOOP);
    const shown = shownNow();
    send({ ...shown, ansResults: { ...shown.ansResults, [idKey(itemId)]: answer } });
  });

  const saveDoubts = usePersistFn((next: ItemId[]) => {
    putChangedDoubts(examineeUid, next).catch(NOOP);
    send({ ...shownNow(), ansDoubts: [...next] });
  });

  return { saveAnswer, saveDoubts, unsaved };
}
