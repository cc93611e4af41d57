import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls the listener each time the app stops being seen: sent to the background, the screen
 * locked, or (in a browser) the page hidden or closed. Gives the function that stops it.
 */
export type OnAppHidden = (listener: () => void) => () => void;

// iOS passes through "inactive" on its way to the background, and a process killed from the app
// switcher may never get further.
const HIDDEN: readonly AppStateStatus[] = ['inactive', 'background'];

/** The platform's app state. */
export const onAppHidden: OnAppHidden = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (HIDDEN.includes(state)) listener();
  });
  return () => subscription.remove();
};
