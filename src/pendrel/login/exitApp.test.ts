/*
 * Compares the platform variants of exitApp in one run, importing each by its full name because
 * the plain path would resolve to just one.
 */
import { BackHandler } from 'react-native';

import { exitApp as androidExitApp } from './exitApp.android';
import { exitApp as iosExitApp } from './exitApp.ios';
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
