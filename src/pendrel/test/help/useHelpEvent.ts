import { useEffect, useRef, useState } from 'react';

import { useRequest } from '../../../common/helpers/useRequest';
import { NOOP } from '../../../common/utils/functionUtils';
import { RESULTTYPE_NONE } from '../../model/testConstants';
import { finishHelpEvent, queryHelpEventResult, sendHelpEvent, type HelpEventResultData } from '../../service';
import type { HelpParam } from '../testSessionTypes';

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
 * polls it while the proctor has not decided, and closes it once decided. Nothing acts after
 * the dialog has closed.
 */
export function useHelpEvent(helpParam: HelpParam) {
  // none until the first reply or failure
  const [record, setRecord] = useState<HelpEventState | undefined>(undefined);
  const pollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stopPolling = () => clearTimeout(pollTimer.current);
  useEffect(() => stopPolling, []);

  const addError = (error: unknown) => setRecord((current) => ({ ...current, errMsg: messageOf(error) }));

  const query = useRequest(queryHelpEventResult, {
    showToastErr: false,
    onSuccess: (reply) => {
      // a lost login: the request layer is leading back to the login
      if (reply === undefined) return;
      const data = 'err' in reply ? undefined : reply.data;
      const next: HelpEventState = isRecord(data) ? { ...data } : {};
      setRecord(next);
      if (!next.uid) sendEvent();
      else if (resultTypeOf(next) !== RESULTTYPE_NONE) finish.run(next.uid).catch(NOOP);
      else {
        const uid = next.uid;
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
      else if (reply.data?.uid) queryEvent(reply.data.uid);
      else addError(undefined);
    },
    onError: addError,
  });

  const finish = useRequest(finishHelpEvent, {
    // any reply, also a refusal, closes the event; a transport failure is toasted
    onSuccess: () => setRecord((current) => ({ ...current, isFinish: true })),
  });

  const queryEvent = (helpEventUid: string) => {
    stopPolling();
    query.run({ helpEventUid }).catch(NOOP);
  };
  const sendEvent = () => {
    stopPolling();
    send.run({ helpType: helpParam.helpType, faceImgUrl: helpParam.faceImgUrl }).catch(NOOP);
  };

  useEffect(() => {
    stopPolling();
    query.run({ helpType: helpParam.helpType === '' ? null : helpParam.helpType }).catch(NOOP);
    // on opening, and whenever the type changes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [helpParam.helpType]);

  /** "再次尝试": follow up the known event, or send a new one. */
  const retry = () => (record?.uid ? queryEvent(record.uid) : sendEvent());

  return { record, retry };
}
