/**
 * The one-shot timer a countdown sleeps on between its steps. Tests that drive display frames
 * themselves put their own clock in, so that frames and these timers run on one timeline.
 */
export const wakeTimer = {
  set: (callback: () => void, ms: number): unknown => setTimeout(callback, ms),
  clear: (handle: unknown): void => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
