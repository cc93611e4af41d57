// Test helper: one state screen as the content of the Test route, with the session context given.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { createContext, useContext, useEffect, useState, type ReactElement } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppToast } from '../../../common/components/AppToast';
import { AppText } from '../../../common/components/AppText';
import type { RootStackParamList } from '../../../routeTypes';
import { TestContext, type TestContextValue } from '../TestContext';

const Stack = createNativeStackNavigator<RootStackParamList>();
const ShownElement = createContext<ReactElement | null>(null);

function LoginStandIn({ route }: NativeStackScreenProps<RootStackParamList, 'Login'>) {
  return (
    <View testID="route-Login">
      <AppText>{`Login ${JSON.stringify(route.params ?? null)}`}</AppText>
    </View>
  );
}

function TestStandIn() {
  return useContext(ShownElement);
}

/** The context every state screen finds, with mock actions unless the test gives its own. */
export function testContextValue(given: Partial<TestContextValue> = {}): TestContextValue {
  return {
    testItemInfo: {},
    curExaminee: {},
    testScene: {},
    testPlan: {},
    doHelp: jest.fn(),
    setHelpParam: jest.fn(),
    doTestStatus: jest.fn(),
    onSaveFaceEvent: jest.fn(),
    doLiveInfo: jest.fn(),
    doGetLeaveSeconds: jest.fn(),
    setCurExaminee: jest.fn(),
    ...given,
  };
}

type Shown = { element: ReactElement | null; context: TestContextValue };

/**
 * Renders the element as the only content of the Test route, the one route of the stack.
 * `update` hands it a new element and context, as the test screen's rebuilds do; an element of
 * null closes the state screen while the route stays.
 */
export async function renderStateScreen(element: ReactElement, context: TestContextValue) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const control: { show: (shown: Shown) => void } = { show: () => {} };
  let current: Shown = { element, context };

  function Host() {
    const [shown, set] = useState<Shown>(current);
    useEffect(() => {
      control.show = set;
    }, []);
    return (
      <TestContext.Provider value={shown.context}>
        <ShownElement.Provider value={shown.element}>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator initialRouteName="Test" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Login" component={LoginStandIn} />
              <Stack.Screen name="Test" component={TestStandIn} />
            </Stack.Navigator>
          </NavigationContainer>
        </ShownElement.Provider>
      </TestContext.Provider>
    );
  }

  const view = await render(
    <SafeAreaProvider>
      <Host />
      <AppToast />
    </SafeAreaProvider>,
  );
  return {
    view,
    /** names and parameters of the routes of the stack */
    routes: () => navigation.getRootState()?.routes.map((route) => ({ name: route.name, params: route.params })),
    async update(next: Partial<Shown>) {
      current = { ...current, ...next };
      await act(async () => control.show(current));
    },
  };
}
