import { BackHandler } from 'react-native';

import type { ExitApp } from './exitApp';

// Android closes the app.
export const exitApp: ExitApp = () => {
  BackHandler.exitApp();
};
