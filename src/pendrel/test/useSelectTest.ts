import { useEffect, useLayoutEffect, useRef } from 'react';

import { afterNextPaint } from '../../common/helpers/afterNextPaint';
import { usePersistFn } from '../../common/helpers/usePersistFn';
import { useRequest } from '../../common/helpers/useRequest';
import { onBackOnline } from '../../common/onlineEvents';
import { MSG_BAD_REPLY, MSG_SERVICE } from '../../common/request';
import { NOOP } from '../../common/utils/functionUtils';
import { paperPictureStore } from '../components/testitem/paperPictureStore';
import { paperPictureUrls } from '../model/paperPictures';
import { TESTSTATE_WAIT } from '../model/testConstants';
import { selectTest, type SelectTestRecord } from '../service';
import { errorMessage } from './errorMessage';
import { loadSelectedExam, paperHasItems, selectedRecords } from './loadSelectedExam';
import { isUsableSelection } from './testSessionTransitions';
import type { ExamineeRecord, HelpParam } from './testSessionTypes';
import { EMPTY_HELP_PARAM, type SessionStore } from './useSessionStore';

type SelectParams = SelectTestRecord & { helpParam?: Partial<HelpParam> };

/**
 * Entering the chosen exam: selectTest, then the session goes to the waiting room, or waits for the
 * proctor when a help request came with the choice. The paper and the answers are loaded while the
 * examinee waits: the waiting room does not show them, and the entry waits for them
 * (`afterPaper`). A refusal, a failure (time-out, server error, no network, a reply that cannot
 * be read), or a reply that the next steps cannot use, becomes `selectReqErr`: the examinee stays
 * on the selection, where a new tap asks again. The paper's pictures are fetched as soon as it is loaded, those
 * that failed again when the connection is back, and all are forgotten when the test screen closes.
 */
export function useSelectTest({ current, open, update }: SessionStore) {
  // the latest choice; the paper of an earlier one, which the merge makes asynchronous, is dropped
  const choice = useRef(0);
  // the steps that wait for the paper of the latest choice; none when it is loaded
  const waiting = useRef<(() => void)[] | null>(null);
  // the preparation of a reply whose screen is not yet built
  const preparation = useRef<(() => void) | null>(null);

  // The paint that the preparation waits for is the one of the screen the reply opens, so it is
  // counted from the build that puts that screen in place: a frame that comes between the reply and
  // that build shows the selection still, and the preparation would take the frame after it.
  useLayoutEffect(() => {
    const prepare = preparation.current;
    if (!prepare) return;
    preparation.current = null;
    afterNextPaint(prepare);
  });

  useEffect(() => {
    const stopOnline = onBackOnline(paperPictureStore.retryFailed);
    return () => {
      stopOnline();
      paperPictureStore.clear();
    };
  }, []);

  const request = useRequest(selectTest, {
    showToastErr: false,
    // the selection screen shows the failure itself; the run's own failure is dropped
    throwOnError: true,
    onError: (error) => update({ selectReqErr: errorMessage(error) || MSG_SERVICE }),
    onSuccess: (result, [record]) => {
      if (!result) return;
      if ('err' in result) {
        update({ selectReqErr: errorMessage(result.err) });
        return;
      }
      const selected = selectedRecords(result.data, current.current.curExaminee);
      const hasItems = paperHasItems(result.data, selected.curExaminee);
      // a reply that leaves out what the next steps need is refused like a bad reply: the
      // examinee stays on the selection, where a new choice asks again
      if (!isUsableSelection(selected.curExaminee, selected.testScene, hasItems)) {
        update({ selectReqErr: MSG_BAD_REPLY });
        return;
      }
      const made = choice.current;
      const steps: (() => void)[] = [];
      waiting.current = steps;
      // the preparation waits until the waiting room is on screen; it is in place before the change
      // that builds it
      preparation.current = () => {
        if (!open.current || made !== choice.current) return;
        loadSelectedExam(result.data, selected.curExaminee)
          .then((testItemInfo) => {
            if (!open.current || made !== choice.current) return;
            waiting.current = null;
            paperPictureStore.fetch(paperPictureUrls(testItemInfo.testItems));
            update({ testItemInfo });
            steps.forEach((step) => step());
          })
          .catch(console.error);
      };
      const helpParam = (record as SelectParams).helpParam;
      update(
        helpParam
          ? { ...selected, helpParam: { ...EMPTY_HELP_PARAM, ...helpParam }, helpOpen: true, resetFailCnt: true }
          : { ...selected, testState: TESTSTATE_WAIT },
      );
    },
  });

  const onSelectTest = usePersistFn((examinee: ExamineeRecord, helpParam?: Partial<HelpParam>) => {
    choice.current += 1;
    waiting.current = null;
    update({ selectReqErr: null, curExaminee: examinee });
    const params: SelectParams = { testSceneUid: examinee.testScene?.uid, examineeUid: examinee.uid, helpParam };
    request.run(params).catch(NOOP);
  });

  /** Runs the step once the paper of the latest choice is loaded: at once when it is. */
  const afterPaper = usePersistFn((step: () => void) => {
    if (waiting.current) waiting.current.push(step);
    else step();
  });

  return { onSelectTest, afterPaper, loading: request.loading };
}
