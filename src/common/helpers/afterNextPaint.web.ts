import type { AfterNextPaint } from './afterNextPaint';

// A page paints only once the work of the task in hand is done: work that the new screen does not
// show waits until the screen is on display. A frame callback runs just before its frame is
// painted; the step waits for the frame after the one that shows the new screen, so that this
// frame and the new screen's own first steps (its effects, right after the paint) go first.
export const afterNextPaint: AfterNextPaint = (step) => {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(step, 0);
    });
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
};
