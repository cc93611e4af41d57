import type { PreventScreenCapture } from './screenCapture';

/** A browser offers no guard against screen capture: nothing to switch. */
export const preventScreenCapture: PreventScreenCapture = () => {};
