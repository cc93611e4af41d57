import { AppState } from 'react-native';

import type { WatchAppLeaves } from './watchAppLeaves.types';

/**
 * A trip is the app in the background (the home screen, another app, the screen locked) until it is
 * active again. Slide Over and Split View cannot show beside the app (it requires the full screen),
 * and the brief inactive state (the control centre, a system prompt) is no trip.
 */
export const watchAppLeaves: WatchAppLeaves = ({ onLeave, onReturn }) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') onLeave();
    else if (state === 'active') onReturn();
  });
  return () => subscription.remove();
};
