import { act } from '@testing-library/react-native';

/**
 * A display-frame clock under the test's control: frames are delivered only when the test says,
 * each with the monotonic time it names.
 */
export function installFrameClock() {
  let nextId = 1;
  const pending = new Map<number, (now: number) => void>();
  const originalRequest = global.requestAnimationFrame;
  const originalCancel = global.cancelAnimationFrame;
  global.requestAnimationFrame = ((callback: (now: number) => void) => {
    const id = nextId++;
    pending.set(id, callback);
    return id;
  }) as typeof requestAnimationFrame;
  global.cancelAnimationFrame = ((id: number) => {
    pending.delete(id);
  }) as typeof cancelAnimationFrame;

  return {
    /** Delivers one frame at `now` to every callback scheduled so far. */
    async frame(now: number) {
      const due = [...pending.entries()];
      pending.clear();
      await act(async () => {
        for (const [, callback] of due) callback(now);
      });
    },
    get scheduled() {
      return pending.size;
    },
    uninstall() {
      global.requestAnimationFrame = originalRequest;
      global.cancelAnimationFrame = originalCancel;
    },
  };
}
