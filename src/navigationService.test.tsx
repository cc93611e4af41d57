/*
 * Runs the navigation functions first without a container and then against a real one with three
 * screens. They share the module's navigationRef and isReadyRef, so the container is mounted with
 * that ref and its onReady sets the flag. Fake timers step through the retries of navigateTo one
 * at a time.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppText } from './common/components/AppText';
import {
  getCurrentOptions,
  getCurrentRoute,
  goBack,
  isReadyRef,
  navigateTo,
  navigationRef,
  resetRoot,
} from './navigationService';

const Stack = createNativeStackNavigator();

function Named({ route }: { route: { name: string } }) {
  return (
    <View>
      <AppText>{`at ${route.name}`}</AppText>
    </View>
  );
}

/**
 * navigateTo needs both the attached ref and the flag before it acts. Login, the first screen
 * listed, is the starting route.
 */
async function mountNavigation() {
  await render(
    <NavigationContainer ref={navigationRef} onReady={() => (isReadyRef.current = true)}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={Named} />
        <Stack.Screen name="AppInfos" component={Named} />
        <Stack.Screen name="Test" component={Named} options={{ title: 'test title' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('navigation service', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The flag is module state that outlives a test, and nothing in the service clears it, so it
    // is put back here.
    isReadyRef.current = false;
  });
  afterEach(async () => {
    await cleanup();
    jest.useRealTimers();
  });

  it('does nothing and returns nothing while there is no container', () => {
    expect(getCurrentRoute()).toBeUndefined();
    expect(getCurrentOptions()).toBeUndefined();
    expect(() => goBack()).not.toThrow();
    expect(() => resetRoot('Test')).not.toThrow();
  });

  it('retries a navigation made before ready every 1000 ms, navigating once, in timer order', async () => {
    // This call finds no container at 0 ms and tries again at 1000 and 2000. The one for Test,
    // made at 400, tries again at 1400 and 2400. The container is mounted after 1400, so both
    // second retries succeed, AppInfos first.
    navigateTo('AppInfos');
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    navigateTo('Test');
    await act(async () => {
      jest.advanceTimersByTime(1000); // first retries: still no container
    });
    await mountNavigation();
    expect(getCurrentRoute()?.name).toBe('Login');

    await act(async () => {
      jest.advanceTimersByTime(600); // AppInfos' second retry
    });
    expect(getCurrentRoute()?.name).toBe('AppInfos');
    await act(async () => {
      jest.advanceTimersByTime(400); // Test's second retry
    });
    expect(getCurrentRoute()?.name).toBe('Test');
    expect(getCurrentOptions()).toMatchObject({ title: 'test title' });

    await act(async () => {
      // A retry sets another timer only when it cannot navigate, so none is left after a success.
      jest.advanceTimersByTime(5000); // no further navigation
    });
    await act(async () => goBack());
    expect(getCurrentRoute()?.name).toBe('AppInfos');
  });

  it('resets the whole stack to a single route', async () => {
    await mountNavigation();
    await act(async () => navigateTo('AppInfos'));
    await act(async () => navigateTo('Test'));
    await act(async () => resetRoot('Login'));
    // The root state is read because the current route alone would not show routes still lying
    // beneath it.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
    expect(screen.getByText('at Login')).toBeTruthy();
  });
});
