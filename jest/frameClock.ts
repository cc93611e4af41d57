import { act } from '@testing-library/react-native';

import { wakeTimer } from '../src/common/helpers/wakeTimer';

type Timer = { due: number; callback: () => void };

/**
 * A display-frame clock under the test's control: frames are delivered only when the test says,
 * each with the monotonic time it names. The countdown's wake timers run on the same timeline: a
 * timer armed at a frame's time falls due that many ms later, and fires when the test delivers a
 * frame at or after that time, before the frame itself.
 */
export function installFrameClock() {
  let nextId = 1;
  let now = 0;
  const pending = new Map<number, (now: number) => void>();
  const timers = new Map<number, Timer>();
  const originalRequest = global.requestAnimationFrame;
  const originalCancel = global.cancelAnimationFrame;
  const originalWake = { ...wakeTimer };
  global.requestAnimationFrame = ((callback: (now: number) => void) => {
    const id = nextId++;
    pending.set(id, callback);
    return id;
  }) as typeof requestAnimationFrame;
  global.cancelAnimationFrame = ((id: number) => {
    pending.delete(id);
  }) as typeof cancelAnimationFrame;
  wakeTimer.set = (callback, ms) => {
    const id = nextId++;
    timers.set(id, { due: now + ms, callback });
    return id;
  };
  wakeTimer.clear = (id) => {
    timers.delete(id as number);
  };

  /** The timer that falls due first by `until`, if any. */
  const firstDue = (until: number) => {
    let first: [number, Timer] | undefined;
    for (const entry of timers) {
      if (entry[1].due <= until && (!first || entry[1].due < first[1].due)) first = entry;
    }
    return first;
  };

  return {
    /** Fires the wake timers due by `at`, then delivers one frame at `at` to every callback scheduled so far. */
    async frame(at: number) {
      await act(async () => {
        for (let due = firstDue(at); due; due = firstDue(at)) {
          timers.delete(due[0]);
          now = Math.max(now, due[1].due);
          due[1].callback();
        }
        now = at;
        const frames = [...pending.entries()];
        pending.clear();
        for (const [, callback] of frames) callback(at);
      });
    },
    /** Callbacks waiting: display frames and wake timers. */
    get scheduled() {
      return pending.size + timers.size;
    },
    /** Display frames waiting. */
    get frames() {
      return pending.size;
    },
    /** Wake timers armed, with the times they fall due. */
    get timers() {
      return [...timers.values()].map((timer) => timer.due);
    },
    uninstall() {
      global.requestAnimationFrame = originalRequest;
      global.cancelAnimationFrame = originalCancel;
      Object.assign(wakeTimer, originalWake);
    },
  };
}
