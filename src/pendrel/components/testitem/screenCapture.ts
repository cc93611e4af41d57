import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

/** Switches the guard against screenshots and screen recording on or off. */
export type PreventScreenCapture = (on: boolean) => void;

const GUARD_KEY = 'answering';

function reportGuardFailure(error: unknown): void {
  console.warn('screen capture guard failed:', error instanceof Error ? error.message : String(error));
}

/** The device's own guard: no screenshots or recordings of the app while it is on. */
export const preventScreenCapture: PreventScreenCapture = (on) => {
  const change = on ? preventScreenCaptureAsync(GUARD_KEY) : allowScreenCaptureAsync(GUARD_KEY);
  change.catch(reportGuardFailure);
};
