import { useEffect, useRef, useState } from 'react';

import { useRequest } from '../../../common/helpers/useRequest';
import { NOOP } from '../../../common/utils/functionUtils';
import { RESULTTYPE_NONE } from '../../model/testConstants';
import {
  finishHelpEvent,
  queryHelpEventResult,
  sendHelpEvent,
  type HelpEventQuery,
  type HelpEventResultData,
} from '../../service';
import type { HelpParam } from '../testSessionTypes';
import { helpQueryStep } from './helpQueryStep';

/** The help event as the server sent it, with what the dialog adds. */
export type HelpEventState = HelpEventResultData & {
  /** message of the last failed request */
  errMsg?: string;
  /** the event has been closed on the server */
  isFinish?: boolean;
};

/** Wait after a pending reply before asking again. */
export const HELP_POLL_MS = 2000;
const UNKNOWN_ERROR = '未知错误。';

const messageOf = (error: unknown): string => {
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : UNKNOWN_ERROR;
};

const isRecord = (value: unknown): value is HelpEventResultData =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** A decision that is absent counts as not made yet: the event is followed up, not closed. */
export const resultTypeOf = (record: HelpEventResultData): number =>
  typeof record.resultType === 'number' ? record.resultType : RESULTTYPE_NONE;

/**
 * The help request protocol: looks up the event of the type, sends one when there is none,
 * polls it while the proctor has not decided, and closes it once decided. A refused query (or a
 * lookup of the followed event that finds none) is asked again after a pause, and shown as a
 * failure after a few in a row (helpQueryStep). Nothing acts after the dialog has closed.
 */
export function useHelpEvent(helpParam: HelpParam) {
  // none until the first reply or failure
  const [record, setRecord] = useState<HelpEventState | undefined>(undefined);
  const pollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stopPolling = () => clearTimeout(pollTimer.current);
  useEffect(() => stopPolling, []);
  // the event this dialog follows: sent by it or found on the server; no second one is sent meanwhile
  const knownUid = useRef<string | undefined>(undefined);
  // refused or empty query replies in a row
  const refusals = useRef(0);

  const addError = (error: unknown) => setRecord((current) => ({ ...current, errMsg: messageOf(error) }));

  const query = useRequest(queryHelpEventResult, {
    showToastErr: false,
    onSuccess: (reply, [params]) => {
      // a lost login: the request layer is leading back to the login
      if (reply === undefined) return;
      const refused = 'err' in reply;
      const data = refused ? undefined : reply.data;
      const next: HelpEventState = isRecord(data) ? { ...data } : {};
      // a refusal, or no event where the dialog follows one
      const empty = !next.uid && (refused || knownUid.current !== undefined);
      refusals.current = empty ? refusals.current + 1 : 0;
      const step = helpQueryStep({
        event: { uid: next.uid, resultType: resultTypeOf(next) },
        refused,
        knownUid: knownUid.current,
        refusalsInRow: refusals.current,
      });
      if (step.step === 'askAgain') {
        // the event shown stays while the same query is asked again
        pollTimer.current = setTimeout(() => runQuery(params ?? {}), step.delayMs);
        return;
      }
      if (step.step === 'fail') {
        addError(refused ? reply.err : undefined);
        return;
      }
      setRecord(next);
      if (step.step === 'send') sendEvent();
      else if (step.step === 'finish') {
        knownUid.current = step.uid;
        finish.run(step.uid).catch(NOOP);
      } else {
        const { uid } = step;
        knownUid.current = uid;
        pollTimer.current = setTimeout(() => queryEvent(uid), HELP_POLL_MS);
      }
    },
    onError: addError,
  });

  const send = useRequest(sendHelpEvent, {
    showToastErr: false,
    onSuccess: (reply) => {
      if (reply === undefined) return;
      if ('err' in reply) addError(reply.err);
      else if (reply.data?.uid) {
        knownUid.current = reply.data.uid;
        queryEvent(reply.data.uid);
      } else addError(undefined);
    },
    onError: addError,
  });

  const finish = useRequest(finishHelpEvent, {
    // any reply, also a refusal, closes the event; a transport failure is toasted
    onSuccess: () => setRecord((current) => ({ ...current, isFinish: true })),
  });

  const runQuery = (params: HelpEventQuery) => {
    stopPolling();
    query.run(params).catch(NOOP);
  };
  const queryEvent = (helpEventUid: string) => runQuery({ helpEventUid });
  const sendEvent = () => {
    stopPolling();
    send.run({ helpType: helpParam.helpType, faceImgUrl: helpParam.faceImgUrl }).catch(NOOP);
  };

  useEffect(() => {
    knownUid.current = undefined;
    refusals.current = 0;
    runQuery({ helpType: helpParam.helpType === '' ? null : helpParam.helpType });
    // on opening, and whenever the type changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [helpParam.helpType]);

  /**
   * "再次尝试": follow up the known event or, without one, ask by type again: a send that failed may
   * have reached the server, and a new event goes only when the server holds none.
   */
  const retry = () => {
    refusals.current = 0;
    const uid = knownUid.current ?? record?.uid ?? undefined;
    runQuery(uid ? { helpEventUid: uid } : { helpType: helpParam.helpType === '' ? null : helpParam.helpType });
  };

  return { record, retry };
}
