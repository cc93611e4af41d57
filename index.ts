import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import AppPendrel, { APP_NAME } from './src/AppPendrel';

// Expo starts the app through its own registry entry ("main"); the native shells of the host app
// start it under the registered name, so both names lead to the same root.
registerRootComponent(AppPendrel);
AppRegistry.registerComponent(APP_NAME, () => AppPendrel);
