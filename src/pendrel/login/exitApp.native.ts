import { BackHandler } from 'react-native';

import type { ExitApp } from './exitApp.types';

// Android closes the app; iOS offers no way to quit, so there the call changes nothing.
export const exitApp: ExitApp = () => {
  BackHandler.exitApp();
};
