import { AppState, type AppStateStatus } from 'react-native';

import type { OnAppHidden } from './appHiddenEvents.types';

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
