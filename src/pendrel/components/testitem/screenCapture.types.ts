/** Switches the guard against screenshots and screen recording on or off. */
export type PreventScreenCapture = (on: boolean) => void;
