/*
 * Renders the whole app and checks what its root sets up: the start on Login, the splash screen,
 * the ready mark, the route options and texts that ignore font scaling. The tests move with
 * navigateTo and read the outcome from navigationRef and getCurrentRoute, which live outside the
 * React tree. Each render is therefore cleaned up before the next, and the font tests also reset
 * the globals they change.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
// the platform text itself, to see what the app's texts ask of it
// eslint-disable-next-line no-restricted-imports
import { Text } from 'react-native';

import AppPendrel from './AppPendrel';
import { AppText } from './common/components/AppText';
import { AppTextInput } from './common/components/AppTextInput';
import { requestConfig } from './common/config';
import { baseConfig } from './common/deviceServices';
import { toastStr } from './pendrel/model/toast';
import { getCurrentRoute, isReadyRef, navigateTo, navigationRef } from './navigationService';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

describe('AppPendrel', () => {
  afterEach(async () => {
    await cleanup();
  });

  it('opens on Login, marks navigation ready, hides the splash, and a relaunch leads back to Login', async () => {
    // Read before the render, because mounting AppPendrel replaces it; the comparison below needs
    // the earlier function.
    const startRelaunch = requestConfig.relaunch;
    await render(<AppPendrel />);
    await screen.findByTestId('route-Login');
    expect(isReadyRef.current).toBe(true);
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    expect(requestConfig.relaunch).not.toBe(startRelaunch);

    await act(async () => navigateTo('AppInfos'));
    await act(async () => navigateTo('Test'));
    expect(getCurrentRoute()?.name).toBe('Test');
    // by now the login screen has installed its own relaunch: a fresh Login replaces the top route
    await act(async () => requestConfig.relaunch());
    expect(getCurrentRoute()?.name).toBe('Login');
    // The fresh Login starts without route parameters.
    expect(getCurrentRoute()?.params).toBeUndefined();
  });

  it('shows no header on any route', async () => {
    await render(<AppPendrel />);
    await screen.findByTestId('route-Login');
    expect(getCurrentRoute()?.name).toBe('Login');
    expect(navigationRef.getCurrentOptions()).toMatchObject({ headerShown: false });
    for (const route of ['AppInfos', 'Test'] as const) {
      await act(async () => navigateTo(route));
      expect(navigationRef.getCurrentOptions()).toMatchObject({ headerShown: false });
    }
  });

  it('takes no edge swipe back on the Test route, and keeps it on the others', async () => {
    await render(<AppPendrel />);
    await screen.findByTestId('route-Login');
    // Undefined means that the route sets no gesture option, which leaves the navigator's default
    // in force; Test has to say false outright.
    for (const [route, gestureEnabled] of [
      ['AppInfos', undefined],
      ['Test', false],
    ] as const) {
      await act(async () => navigateTo(route));
      const options = navigationRef.getCurrentOptions() as { gestureEnabled?: boolean };
      expect(options.gestureEnabled).toBe(gestureEnabled);
    }
  });
});

describe('font scaling', () => {
  // the app's Text ignores defaultProps (React 19 function component); Jest's stand-in still reads
  // them, so they are taken away here to see what each text really asks for
  const textDefaults = (Text as unknown as { defaultProps?: object }).defaultProps;
  beforeAll(() => {
    (Text as unknown as { defaultProps?: object }).defaultProps = undefined;
  });
  // The saved value was read while the describe body ran, after the imports, so this brings back
  // the state that loading the app had left.
  afterAll(() => {
    (Text as unknown as { defaultProps?: object }).defaultProps = textDefaults;
  });
  afterEach(async () => {
    await cleanup();
    // baseConfig is a module object that outlives the render, so a flag left on would reach the
    // next test.
    baseConfig.isWholeApp = false;
  });

  it('is off in toasts and in the header title', async () => {
    baseConfig.isWholeApp = true;
    await render(<AppPendrel />);
    await screen.findByTestId('route-Login');
    await act(async () => toastStr('网络不给力'));
    // getByText throws unless exactly one element matches, so the loop also proves that the toast
    // and the title are on screen.
    for (const shown of ['网络不给力', 'Ovelin']) {
      expect(screen.getByText(shown).props.allowFontScaling).toBe(false);
    }
  });

  it('is off for texts and text entries, whatever the caller asks', async () => {
    // Both callers ask for scaling. The components write their own false after the spread props,
    // so the later value wins; with the order turned round, these would read true.
    await render(
      <>
        <AppText allowFontScaling>label</AppText>
        <AppTextInput allowFontScaling testID="entry" />
      </>,
    );
    expect(screen.getByText('label').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('entry').props.allowFontScaling).toBe(false);
  });
});
