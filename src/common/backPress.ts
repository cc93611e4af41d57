import { BackHandler } from 'react-native';

import type { BackListener, BackSubscription } from './backDispatcher';

/** The platform's back action (the hardware back key, the browser's back button). */
export type BackPress = {
  /** A screen's handler; the one added last is asked first. */
  addListener: (listener: BackListener) => BackSubscription;
  /** An open dialog's close action, asked before every screen handler. */
  addDialog: (onBack: () => void) => BackSubscription;
  /** The navigator's step back, asked when no dialog or screen consumed the action. */
  addNavigator: (listener: BackListener) => BackSubscription;
};

const NOTHING_TO_REMOVE = { remove: () => {} };

// The platform hands the back key out itself: a visible modal gets it through its onRequestClose,
// the navigator listens on its own, and what nobody consumes leaves the app.
export const backPress: BackPress = {
  addListener: (listener) => BackHandler.addEventListener('hardwareBackPress', listener),
  addDialog: () => NOTHING_TO_REMOVE,
  addNavigator: () => NOTHING_TO_REMOVE,
};
