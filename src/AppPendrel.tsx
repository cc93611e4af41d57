import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { backPress } from './common/backPress';
import { AppToast } from './common/components/AppToast';
import { requestConfig } from './common/config';
import { disableFontScaling } from './common/components/fontScaling';
import { initialSafeAreaMetrics } from './common/initialSafeAreaMetrics';
import { useMount } from './common/helpers/useMount';
import { showRequestErrorsWith } from './common/helpers/useRequest';
import { buildSettings } from './common/settings/buildSettings';
import { goBack, isReadyRef, navigationRef, resetRoot } from './navigationService';
import type { RootStackParamList } from './routeTypes';
import { RecoveryBoundaryView } from './RecoveryBoundaryView';
import { toastErr } from './pendrel/model/toast';
import { routeOptions, routes } from './routes';
import { UpdatableNavUi } from './update/UpdatableNavUi';

export const APP_NAME = 'MorvaneApp';
export const ANDROID_PKG_ID = 'com.zolvik.pendrelapp';

// before anything is shown
disableFontScaling();
// a request controller's failure reaches the examinee as the exam's toast, from the first screen on
showRequestErrorsWith(toastErr);
SplashScreen.preventAutoHideAsync().catch(() => {});

const Stack = createNativeStackNavigator<RootStackParamList>();
const NO_DOCUMENT_TITLE = { enabled: false };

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

  // a back action that no dialog or screen takes goes back a route where the stack can
  useEffect(() => backPress.addNavigator(goBack).remove, []);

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
      {/* a build error shows a way back to a fresh login instead of a blank page */}
      <RecoveryBoundaryView>
        {/* the page keeps its own title, the app's name, on every route */}
        <NavigationContainer ref={navigationRef} onReady={onReady} documentTitle={NO_DOCUMENT_TITLE}>
          <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
            <Stack.Navigator initialRouteName="Login">
              {routes.map((route) => (
                <Stack.Screen
                  key={route.path}
                  name={route.path}
                  component={route.screen}
                  options={routeOptions(route)}
                />
              ))}
            </Stack.Navigator>
            <AppToast />
          </SafeAreaProvider>
        </NavigationContainer>
      </RecoveryBoundaryView>
    </UpdatableNavUi>
  );
}
