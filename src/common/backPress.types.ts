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
