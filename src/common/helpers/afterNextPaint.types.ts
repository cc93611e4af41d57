/** Runs the step once what has just been built is on screen; gives a function that calls it off. */
export type AfterNextPaint = (step: () => void) => () => void;
