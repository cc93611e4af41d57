// Test helper: the Test route as the app stacks it, with a stand-in Login route.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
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

export async function renderTestScreen() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = await render(
    <SafeAreaProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Test" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Login" component={LoginStandIn} />
          <Stack.Screen name="Test" component={TestScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <AppToast />
    </SafeAreaProvider>,
  );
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
