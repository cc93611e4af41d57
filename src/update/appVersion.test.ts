import { appConfig } from '../../app.config';

// the installed package reports an older version than the app config, as after an over-the-air
// update that brought a newer config
jest.mock('expo-application', () => ({ nativeApplicationVersion: '0.9.0' }));

describe('the installed version', () => {
  it("on a phone is the installed package's own, not the app config's", () => {
    const { APP_VERSION } = jest.requireActual<typeof import('./appVersion')>('./appVersion');
    expect(APP_VERSION).toBe('0.9.0');
  });

  it("in a browser is the app config's", () => {
    const { APP_VERSION } = jest.requireActual<typeof import('./appVersion.web')>('./appVersion.web');
    expect(APP_VERSION).toBe(appConfig({}).version);
    expect(APP_VERSION).toMatch(/^\d+\.\d+\.\d+$/);
  });
});
