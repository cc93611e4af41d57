import { useRef } from 'react';

import { usePersistFn } from '../../common/helpers/usePersistFn';
import { useRequest } from '../../common/helpers/useRequest';
import { MSG_BAD_REPLY } from '../../common/request';
import { NOOP } from '../../common/utils/functionUtils';
import { TESTSTATE_WAIT } from '../model/testConstants';
import { selectTest, type SelectTestRecord } from '../service';
import { errorMessage } from './errorMessage';
import { loadSelectedExam } from './loadSelectedExam';
import { isUsableSelection } from './testSessionTransitions';
import type { ExamineeRecord, HelpParam } from './testSessionTypes';
import { EMPTY_HELP_PARAM, type SessionStore } from './useSessionStore';

type SelectParams = SelectTestRecord & { helpParam?: Partial<HelpParam> };

/**
 * Entering the chosen exam: selectTest, then the paper and the answers are loaded, and the session
 * goes to the waiting room, or waits for the proctor when a help request came with the choice.
 * A refusal, or a reply that the next steps cannot use, becomes `selectReqErr`; a transport
 * failure shows nothing.
 */
export function useSelectTest({ current, open, update }: SessionStore) {
  // the latest choice; loading an earlier one, which the merge makes asynchronous, is dropped
  const choice = useRef(0);

  const request = useRequest(selectTest, {
    showToastErr: false,
    onSuccess: (result, [record]) => {
      if (!result) return;
      if ('err' in result) {
        update({ selectReqErr: errorMessage(result.err) });
        return;
      }
      const made = choice.current;
      loadSelectedExam(result.data, current.current.curExaminee)
        .then((loaded) => {
          if (!open.current || made !== choice.current) return;
          // a reply that leaves out what the next steps need is refused like a bad reply: the
          // examinee stays on the selection, where a new choice asks again
          if (!isUsableSelection(loaded.curExaminee, loaded.testScene, loaded.testItemInfo.testItems)) {
            update({ selectReqErr: MSG_BAD_REPLY });
            return;
          }
          const helpParam = (record as SelectParams).helpParam;
          update(
            helpParam
              ? { ...loaded, helpParam: { ...EMPTY_HELP_PARAM, ...helpParam }, helpOpen: true, resetFailCnt: true }
              : { ...loaded, testState: TESTSTATE_WAIT },
          );
        })
        .catch(console.error);
    },
  });

  const onSelectTest = usePersistFn((examinee: ExamineeRecord, helpParam?: Partial<HelpParam>) => {
    choice.current += 1;
    update({ selectReqErr: null, curExaminee: examinee });
    const params: SelectParams = { testSceneUid: examinee.testScene?.uid, examineeUid: examinee.uid, helpParam };
    // a transport failure is not shown: the button's spinner stops and the examinee may try again
    request.run(params).catch(NOOP);
  });

  return { onSelectTest, loading: request.loading };
}
