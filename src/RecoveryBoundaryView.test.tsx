/*
 * Takes the real app through a render failure: a child of the Test screen throws on demand, the
 * recovery boundary steps in, and its button leads back to Login. The failing object is the switch
 * shared by the test and the mock, and it has to be off again before Test is reopened. A stored
 * answer is followed along to show that recovery leaves it untouched.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import AppPendrel from './AppPendrel';
import { getCurrentRoute, navigateTo } from './navigationService';
import { RECOVERY_BUTTON, RECOVERY_TEXT, RECOVERY_TITLE } from './RecoveryBoundaryView';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

// a child view of the test screen that fails to build while `failing.now` is set
const failing = { now: false };
jest.mock('./pendrel/test/SelectTestsUi', () => {
  const actual = jest.requireActual('./pendrel/test/SelectTestsUi');
  return {
    ...actual,
    // The flag is read on each render, so one mock serves both the broken and the working screen.
    SelectTestsUi: (props: object) => {
      if (failing.now) throw new Error('a view that cannot be built');
      return actual.SelectTestsUi(props);
    },
  };
});

afterEach(async () => {
  await cleanup();
  failing.now = false;
});

it('a build error in a child view shows the recovery screen, whose button leads to a fresh login; the answers stay', async () => {
  const answers = JSON.stringify({ i1: { content: 'A', status: 0 } });
  await AsyncStorage.setItem('are1', answers);
  // React writes the caught error to the log
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  await render(<AppPendrel />);
  await screen.findByTestId('route-Login');

  // Set only once Login is showing, so the failure comes from opening Test and not from the start.
  failing.now = true;
  await act(async () => navigateTo('Test'));
  expect(await screen.findByTestId('RecoveryBoundaryView')).toBeTruthy();
  expect(screen.getByText(RECOVERY_TITLE)).toBeTruthy();
  expect(screen.getByText(RECOVERY_TEXT)).toBeTruthy();
  expect(screen.getByRole('button', { name: RECOVERY_BUTTON })).toBeTruthy();
  expect(logged).toHaveBeenCalled();
  logged.mockRestore();

  failing.now = false;
  // The press raises the boundary's run from 0 to 1. The new Fragment key mounts the navigation
  // afresh, and it starts at its initial route, Login.
  await fireEvent.press(screen.getByText(RECOVERY_BUTTON));
  expect(await screen.findByTestId('route-Login')).toBeTruthy();
  expect(screen.queryByTestId('RecoveryBoundaryView')).toBeNull();
  expect(getCurrentRoute()?.name).toBe('Login');
  expect(await AsyncStorage.getItem('are1')).toBe(answers);

  // the app works on: the test screen opens again
  await act(async () => navigateTo('Test'));
  expect(await screen.findByTestId('route-Test')).toBeTruthy();
});
