// lint resolves './X' to a platform twin first (as the bundler would); Jest and type-checking
// resolve X itself, which is the phones' file imported here beside its twins
/* eslint-disable import/no-duplicates */
import { BackHandler } from 'react-native';

import { exitApp as androidExitApp } from './exitApp.android';
import { exitApp as iosExitApp } from './exitApp';
import { exitApp as webExitApp } from './exitApp.web';

describe('exitApp', () => {
  it('quits through the platform on Android, is absent on iOS and does nothing in a browser', () => {
    // Replaced so nothing really quits; the unchanged count later shows that the web variant never
    // reaches BackHandler.
    const quit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    androidExitApp?.();
    expect(quit).toHaveBeenCalledTimes(1);
    expect(iosExitApp).toBeUndefined();
    expect(() => webExitApp?.()).not.toThrow();
    expect(quit).toHaveBeenCalledTimes(1);
    quit.mockRestore();
  });
});
