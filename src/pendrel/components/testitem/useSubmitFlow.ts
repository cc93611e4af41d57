import { useRequest } from '../../../common/helpers/useRequest';
import { NOOP } from '../../../common/utils/functionUtils';
import { HELPTYPE_DEPLOYFACE } from '../../model/testConstants';
import { isRecord } from '../../model/looseRecords';
import { queryHelpEventResult } from '../../service';
import type { HelpParam } from '../../test/testSessionTypes';

export type SubmitFlowInput = {
  seconds?: number;
  doHelp: (helpParam: Partial<HelpParam>, next?: () => void) => void;
  /** opens the submit confirmation */
  openConfirm: () => void;
};

export type SubmitFlow = {
  /** what "交卷" does */
  submit: () => void;
  /** the query that "交卷" started is on its way: the button waits */
  busy: boolean;
};

/**
 * "交卷": asks the server for an open help request first. One that is found opens the help
 * dialog; the confirmation opens whenever the query got a reply (a refusal is a reply too).
 */
export function useSubmitFlow({ seconds, doHelp, openConfirm }: SubmitFlowInput): SubmitFlow {
  const query = useRequest(queryHelpEventResult, {
    onSuccess: (reply) => {
      // nothing: the login was lost and the request layer has already sent the app back to the
      // login, so no confirmation is opened over a closing exam
      if (reply === undefined) return;
      const data = 'data' in reply && isRecord(reply.data) ? reply.data : undefined;
      if (data?.uid) doHelp({ helpType: HELPTYPE_DEPLOYFACE, testFinish: seconds === 0 });
      openConfirm();
    },
  });
  return {
    submit: () => {
      query.run().catch(NOOP);
    },
    busy: query.loading,
  };
}
