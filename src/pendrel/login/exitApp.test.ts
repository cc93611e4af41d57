import { BackHandler } from 'react-native';

import { exitApp as nativeExitApp } from './exitApp.native';
import { exitApp as webExitApp } from './exitApp.web';

describe('exitApp', () => {
  it('quits through the platform on a phone and does nothing in a browser', () => {
    const quit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    nativeExitApp();
    expect(quit).toHaveBeenCalledTimes(1);
    expect(() => webExitApp()).not.toThrow();
    expect(quit).toHaveBeenCalledTimes(1);
    quit.mockRestore();
  });
});
