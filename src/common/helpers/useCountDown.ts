import { useCallback, useEffect, useRef, useState } from 'react';

import { NOOP } from '../utils/functionUtils';
import { wakeTimer } from './wakeTimer';

type CountRecord = {
  started?: number;
  lastInterval?: number;
  timeToCount: number;
  timeLeft?: number;
  requestId?: number;
  /** handle of the timer that wakes the count for its next step; unset when none is armed */
  timerId?: unknown;
};

export type CountDownActions = {
  start: (ms?: number) => void;
  pause: () => void;
  resume: () => void;
  reset: () => void;
};

const newRecord = (): CountRecord => ({ timeToCount: 0 });

// Between steps the count sleeps on a timer that ends this long before the next step is due, and
// the display frame after it takes the step. Closer than a timer is worth, it waits on frames.
const WAKE_LEAD_MS = 4;
const FRAME_MS = 17;

/**
 * A countdown stepping on display frames. The remaining time moves in whole intervals at step
 * boundaries that advance by exactly one step, at most one step per frame; the run ends by the
 * time elapsed since its first frame. Between steps nothing runs: a timer wakes the count just
 * before the next step is due, and the display frame after it takes the step. After a stall the
 * steps catch up one per frame. A total of 0 or less finishes at the first frame: a time that was
 * up before the count began is still up. The interval and finish action are taken at creation.
 */
export function useCountDown(
  total: number = 60000,
  interval: number = 1000,
  autostart: boolean = true,
  onFinish: () => void = NOOP,
): [number, CountDownActions] {
  const [remaining, setRemaining] = useState(0);
  const remainingRef = useRef(0);
  const recordRef = useRef<CountRecord | null>(null);
  const settings = useRef({ interval, onFinish }).current;

  const show = (ms: number) => {
    remainingRef.current = ms;
    setRemaining(ms);
  };

  const cancelFrame = (record: CountRecord | null) => {
    if (record?.requestId !== undefined) {
      cancelAnimationFrame(record.requestId);
      record.requestId = undefined;
    }
    if (record?.timerId !== undefined) {
      wakeTimer.clear(record.timerId);
      record.timerId = undefined;
    }
  };

  const schedule = useCallback((record: CountRecord) => {
    const step = (now: number) => {
      // a frame scheduled for a dropped or replaced record steps nothing
      if (recordRef.current !== record) return;
      record.requestId = undefined;
      if (record.started === undefined || record.lastInterval === undefined) {
        record.started = now;
        record.lastInterval = now;
      }
      const stepOf = () => Math.min(settings.interval, record.timeLeft ? record.timeLeft : Infinity);
      const stepMs = stepOf();
      if (now - record.lastInterval >= stepMs) {
        record.lastInterval += stepMs;
        const next = remainingRef.current - stepMs;
        record.timeLeft = next;
        show(next);
      }
      if (now - record.started < record.timeToCount) {
        const due = Math.min(record.lastInterval + stepOf(), record.started + record.timeToCount);
        sleepUntil(due - now);
      } else {
        settings.onFinish();
      }
    };
    const requestFrame = () => {
      record.requestId = requestAnimationFrame(step);
    };
    const sleepUntil = (wait: number) => {
      if (wait <= WAKE_LEAD_MS + FRAME_MS) {
        requestFrame();
        return;
      }
      record.timerId = wakeTimer.set(() => {
        record.timerId = undefined;
        if (recordRef.current === record) requestFrame();
      }, wait - WAKE_LEAD_MS);
    };
    requestFrame();
    // settings are fixed at creation
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const start = useCallback(
    (length: number = total) => {
      // a run of 0 or less (the time was up before it began) ends at its first frame, showing 0
      const ms = Math.max(0, length);
      let record = recordRef.current;
      // a run in progress (a frame or a wake timer scheduled) keeps its record
      if (!record || (record.requestId === undefined && record.timerId === undefined)) {
        record = newRecord();
        recordRef.current = record;
      } else {
        cancelFrame(record);
      }
      record.started = undefined;
      record.lastInterval = undefined;
      record.timeToCount = ms;
      schedule(record);
      show(ms);
    },
    [total, schedule],
  );

  const pause = useCallback(() => {
    const record = recordRef.current;
    if (!record) return;
    cancelFrame(record);
    record.started = undefined;
    record.lastInterval = undefined;
    record.timeToCount = record.timeLeft ?? 0;
  }, []);

  const resume = useCallback(() => {
    const record = recordRef.current;
    if (!record || record.started !== undefined || !(record.timeLeft !== undefined && record.timeLeft > 0)) return;
    cancelFrame(record);
    schedule(record);
  }, [schedule]);

  const reset = useCallback(() => {
    const record = recordRef.current;
    if (!record || record.timeLeft === undefined || record.timeLeft === 0) return;
    cancelFrame(record);
    recordRef.current = newRecord();
    show(0);
  }, []);

  useEffect(() => {
    cancelFrame(recordRef.current);
    recordRef.current = null;
    if (autostart) start(total);
    // a new total restarts; the same total leaves the run alone
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [total]);

  useEffect(
    () => () => {
      cancelFrame(recordRef.current);
      recordRef.current = null;
    },
    [],
  );

  return [remaining, { start, pause, resume, reset }];
}
