// Test helper: the Test route as the app stacks it, with a stand-in Login route.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppToast } from '../../../common/components/AppToast';
import { AppText } from '../../../common/components/AppText';
import type { RootStackParamList } from '../../../routeTypes';
import TestScreen from '../TestScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

function LoginStandIn({ route }: NativeStackScreenProps<RootStackParamList, 'Login'>) {
  return (
    <View testID="route-Login">
      <AppText>{`Login ${JSON.stringify(route.params ?? null)}`}</AppText>
    </View>
  );
}

type Options = {
  /** opened from the Login route, as after a login */
  loginBelow?: boolean;
  /** called after each commit of the tree */
  onCommit?: () => void;
};

/** The Test route alone, or (`loginBelow`) above the Login route it was opened from, as after a login. */
export async function renderTestScreen({ loginBelow = false, onCommit }: Options = {}) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = await render(
    <Profiler id="TestScreen" onRender={() => onCommit?.()}>
      <SafeAreaProvider>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName={loginBelow ? 'Login' : 'Test'} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Login" component={LoginStandIn} />
            <Stack.Screen name="Test" component={TestScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <AppToast />
      </SafeAreaProvider>
    </Profiler>,
  );
  // opened from the login as the app does, so that its back handlers come after the navigator's
  if (loginBelow) await act(async () => navigation.navigate('Test'));
  await screen.findByTestId('route-Test');
  return {
    view,
    routes: () => navigation.getRootState()?.routes.map((route) => ({ name: route.name, params: route.params })),
    /** closes the test screen the way the result screens do */
    async leave() {
      await act(async () => navigation.reset({ index: 0, routes: [{ name: 'Login' }] }));
    },
  };
}
