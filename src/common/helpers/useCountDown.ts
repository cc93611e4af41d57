import { useCallback, useEffect, useRef, useState } from 'react';

import { NOOP } from '../utils/functionUtils';

type CountRecord = {
  started?: number;
  lastInterval?: number;
  timeToCount: number;
  timeLeft?: number;
  requestId?: number;
};

export type CountDownActions = {
  start: (ms?: number) => void;
  pause: () => void;
  resume: () => void;
  reset: () => void;
};

const newRecord = (): CountRecord => ({ timeToCount: 0 });

/**
 * A countdown stepping on display frames. The remaining time moves in whole intervals at step
 * boundaries that advance by exactly one step, at most one step per frame; the run ends by the
 * time elapsed since its first frame. The interval and finish action are taken at creation.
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
      const left = record.timeLeft ? record.timeLeft : Infinity;
      const stepMs = Math.min(settings.interval, left);
      if (now - record.lastInterval >= stepMs) {
        record.lastInterval += stepMs;
        const next = remainingRef.current - stepMs;
        record.timeLeft = next;
        show(next);
      }
      if (now - record.started < record.timeToCount) {
        record.requestId = requestAnimationFrame(step);
      } else {
        settings.onFinish();
      }
    };
    record.requestId = requestAnimationFrame(step);
    // settings are fixed at creation
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const start = useCallback(
    (ms: number = total) => {
      let record = recordRef.current;
      if (!record || record.requestId === undefined) {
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
    if (autostart && total > 0) start(total);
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
