import { useEffect, useRef } from 'react';

import { usePersistFn } from '../../../common/helpers/usePersistFn';
import { onBackOnline } from '../../../common/onlineEvents';
import { isConnectionFailure, onSuccessfulReply } from '../../../common/request';
import { resendDelay } from '../../model/resendDelay';

export type AnswerResend = {
  /** a save was confirmed: no more tries are due */
  saved: () => void;
  /** a save failed: the next try is due after a pause that grows with each failure in a row */
  failed: (error: unknown) => void;
};

/**
 * Brings answers that failed to save to the server without a further change: after a failed save a
 * resend is tried at growing pauses (2 s, doubling, at most 30 s); when the failure was a lost
 * connection, also at once when it is back (the next successful reply of any request, or the
 * device's report that it is online again). `resend` sends what waits and says whether anything
 * does; when nothing does, no more tries are due.
 */
export function useAnswerResend(resend: () => boolean): AnswerResend {
  const failures = useRef(0);
  const offline = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const clearTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  const saved = usePersistFn(() => {
    failures.current = 0;
    offline.current = false;
    clearTimer();
  });

  const tryNow = usePersistFn(() => {
    clearTimer();
    if (!resend()) saved();
  });

  const failed = usePersistFn((error: unknown) => {
    failures.current += 1;
    offline.current = isConnectionFailure(error);
    clearTimer();
    timer.current = setTimeout(tryNow, resendDelay(failures.current));
  });

  useEffect(() => {
    const back = () => {
      if (offline.current) tryNow();
    };
    const stopReplies = onSuccessfulReply(back);
    const stopOnline = onBackOnline(back);
    return () => {
      stopReplies();
      stopOnline();
      clearTimer();
    };
  }, [tryNow]);

  return { saved, failed };
}
