import type { AfterNextPaint } from './afterNextPaint.types';

// a phone keeps the order it has always had: the step runs at once
export const afterNextPaint: AfterNextPaint = (step) => {
  step();
  return () => {};
};
