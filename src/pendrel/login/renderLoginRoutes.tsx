// Test helper: the Login route with the guide and a stand-in Test route, as the app stacks them.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppToast } from '../../common/components/AppToast';
import AppInfosScreen from '../../common/components/appInfos/AppInfosScreen';
import type { RootStackParamList } from '../../routeTypes';
import { commonHeaderOptions } from '../../routes';
import Index from './Index';

/**
 * Created once at module level, so the navigator keeps its component identity and a rerender does
 * not remount the screens.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

function TestStandIn() {
  return <View testID="route-Test" />;
}

/**
 * Renders the three routes with the toast beside the navigator and resolves once the login screen
 * is found, so a test can act at once.
 */
export async function renderLoginRoutes() {
  // Made before rendering because the container fills this ref, through which tests and routeNames
  // reach the navigation state.
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = await render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Login" screenOptions={{ ...commonHeaderOptions, headerShown: false }}>
          <Stack.Screen name="Login" component={Index} />
          <Stack.Screen name="AppInfos" component={AppInfosScreen} />
          <Stack.Screen name="Test" component={TestStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
      <AppToast />
    </SafeAreaProvider>,
  );
  await screen.findByTestId('route-Login');
  // Reads the state at each call, so it reflects later navigation; it gives undefined while there
  // is no root state.
  const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
  return { view, navigation, routeNames };
}
