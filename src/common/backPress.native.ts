import { BackHandler } from 'react-native';

import type { BackPress } from './backPress.types';

const NOTHING_TO_REMOVE = { remove: () => {} };

// The platform hands the back key out itself: a visible modal gets it through its onRequestClose,
// the navigator listens on its own, and what nobody consumes leaves the app.
export const backPress: BackPress = {
  addListener: (listener) => BackHandler.addEventListener('hardwareBackPress', listener),
  addDialog: () => NOTHING_TO_REMOVE,
  addNavigator: () => NOTHING_TO_REMOVE,
};
