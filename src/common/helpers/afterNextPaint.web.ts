import type { AfterNextPaint } from './afterNextPaint.types';

// A page paints only once the work of the task in hand is done: work that the new screen does not
// show waits for the frame. The frame callback runs just before that frame is painted, the timer
// just after.
export const afterNextPaint: AfterNextPaint = (step) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(step, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};
