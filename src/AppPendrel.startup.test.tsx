import { act, cleanup, render } from '@testing-library/react-native';

import AppPendrel from './AppPendrel';
import { requestConfig } from './common/config';
import { navigateTo, navigationRef } from './navigationService';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
// a login route that installs no relaunch of its own, so the root's start-up action stays in effect
jest.mock('./pendrel/login/Index', () => {
  const { View } = jest.requireActual('react-native');
  function LoginStandIn() {
    return <View testID="route-Login" />;
  }
  return { __esModule: true, default: LoginStandIn };
});

afterEach(async () => {
  await cleanup();
});

it("the root's start-up relaunch resets the stack to a single Login route", async () => {
  const before = requestConfig.relaunch;
  await render(<AppPendrel />);
  expect(requestConfig.relaunch).not.toBe(before);
  await act(async () => navigateTo('AppInfos'));
  await act(async () => navigateTo('Test'));
  await act(async () => requestConfig.relaunch());
  // The whole route list is compared, not just the top: a Login laid over the earlier routes would
  // fail here.
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Login']);
});
