import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { requestConfig } from './common/config';
import { disableFontScaling } from './common/components/fontScaling';
import { initialSafeAreaMetrics } from './common/initialSafeAreaMetrics';
import { useMount } from './common/helpers/useMount';
import { buildSettings } from './common/settings/buildSettings';
import { isReadyRef, navigationRef, resetRoot } from './navigationService';
import type { RootStackParamList } from './routeTypes';
import { routeOptions, routes } from './routes';
import { UpdatableNavUi } from './update/UpdatableNavUi';

export const APP_NAME = 'MorvaneApp';
export const ANDROID_PKG_ID = 'com.zolvik.pendrelapp';

// before anything is shown
disableFontScaling();
SplashScreen.preventAutoHideAsync().catch(() => {});

const Stack = createNativeStackNavigator<RootStackParamList>();

function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => {});
}

/** Back to a fresh login, for a lost login reported before the login screen has installed its own. */
function startupRelaunch(): void {
  resetRoot('Login');
}

export default function AppPendrel() {
  useMount(() => {
    hideSplash();
    isReadyRef.current = true;
    requestConfig.relaunch = startupRelaunch;
  });

  const onReady = useCallback(() => {
    isReadyRef.current = true;
    hideSplash();
  }, []);

  return (
    <UpdatableNavUi
      iosAppId={buildSettings.iosAppId}
      apkVersionUrl={buildSettings.apkVersionUrl}
      androidPkgId={ANDROID_PKG_ID}
    >
      <NavigationContainer ref={navigationRef} onReady={onReady}>
        <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
          <Stack.Navigator initialRouteName="Login">
            {routes.map((route) => (
              <Stack.Screen key={route.path} name={route.path} component={route.screen} options={routeOptions(route)} />
            ))}
          </Stack.Navigator>
          <Toast />
        </SafeAreaProvider>
      </NavigationContainer>
    </UpdatableNavUi>
  );
}
