import { AppState } from 'react-native';

export type AppLeaveHandlers = {
  /** the examinee has left the app (once a trip) */
  onLeave: () => void;
  /** the examinee is back in the app */
  onReturn: () => void;
};

/** Reports the examinee's trips out of the app; the returned function stops. */
export type WatchAppLeaves = (handlers: AppLeaveHandlers) => () => void;

/**
 * A trip is the app in the background (the home screen, another app, the screen locked) until it is
 * active again. Slide Over and Split View cannot show beside the app (it requires the full screen),
 * and the brief inactive state (the control centre, a system prompt) is no trip.
 *
 * The web has the same road: the page hidden (another tab, the window minimised, the phone's browser
 * in the background) is the app in the background, until it is shown again.
 */
export const watchAppLeaves: WatchAppLeaves = ({ onLeave, onReturn }) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') onLeave();
    else if (state === 'active') onReturn();
  });
  return () => subscription.remove();
};
