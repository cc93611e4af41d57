import { useEffect, useRef } from 'react';

import { usePersistFn } from '../../../common/helpers/usePersistFn';
import { onBackOnline } from '../../../common/onlineEvents';
import { isConnectionFailure, onSuccessfulReply, retryAfterOf } from '../../../common/request';
import { resendDelay } from '../../model/resendDelay';

export type AnswerResend = {
  /** a save was confirmed: no more tries are due */
  saved: () => void;
  /** a save failed: the next try is due after a pause that grows with each failure in a row */
  failed: (error: unknown) => void;
};

/**
 * Brings answers that failed to save to the server without a further change: after a failed save a
 * resend is tried at growing pauses (see resendDelay: 2 s, doubling, at least what the server's
 * Retry-After asks, spread at random); when the failure was a lost connection, also at once when it
 * is back (the next successful reply of any request, or the device's report that it is online
 * again). That early try is made once for a lost connection: when it fails too, the next comes at
 * the end of the pause, so that a server that answers other requests but not saves (slow, or busy)
 * is not sent the answers at the pace of those requests. A refusal (a busy server's 503 among
 * them) is no lost connection. `resend` sends what waits and says whether anything does; when
 * nothing does, no more tries are due.
 */
export function useAnswerResend(resend: () => boolean): AnswerResend {
  const failures = useRef(0);
  const offline = useRef(false);
  // the try under way was the early one of a connection that seemed back
  const early = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const clearTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  const saved = usePersistFn(() => {
    failures.current = 0;
    offline.current = false;
    early.current = false;
    clearTimer();
  });

  const tryNow = usePersistFn((connectionBack: boolean) => {
    clearTimer();
    early.current = connectionBack;
    if (!resend()) saved();
  });

  const failed = usePersistFn((error: unknown) => {
    failures.current += 1;
    offline.current = isConnectionFailure(error) && !early.current;
    early.current = false;
    clearTimer();
    timer.current = setTimeout(() => tryNow(false), resendDelay(failures.current, retryAfterOf(error)));
  });

  useEffect(() => {
    const back = () => {
      if (!offline.current) return;
      offline.current = false;
      tryNow(true);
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
