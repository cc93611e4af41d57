/** Runs the step once what has just been built is on screen; gives a function that calls it off. */
export type AfterNextPaint = (step: () => void) => () => void;

// a phone keeps the order it has always had: the step runs at once
export const afterNextPaint: AfterNextPaint = (step) => {
  step();
  return () => {};
};
