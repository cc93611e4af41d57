/*
 * Checks that the answering screen switches the capture guard on when it mounts and off when it
 * unmounts, and that a rejected guard call ends as a console warning. Both device calls are mocks
 * that resolve, and their recorded calls are what the tests read.
 */
import { cleanup } from '@testing-library/react-native';
import * as ScreenCapture from 'expo-screen-capture';

import { preventScreenCapture } from './screenCapture';
import { paperInfo } from './testing/paperFixture';
import { renderTestUi } from './testing/renderTestUi';

// The device's guard is a native facility that does not run in Jest: its two calls are watched.
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(() => Promise.resolve()),
  allowScreenCaptureAsync: jest.fn(() => Promise.resolve()),
}));
const prevent = jest.mocked(ScreenCapture.preventScreenCaptureAsync);
const allow = jest.mocked(ScreenCapture.allowScreenCaptureAsync);

// Clearing drops the recorded calls but keeps the resolving implementations, which the guard needs
// because it chains a catch on the returned promise.
beforeEach(() => {
  prevent.mockClear();
  allow.mockClear();
});
afterEach(() => cleanup());

describe('the screen capture guard', () => {
  it('is on while the answering screen is shown and off after it closes', async () => {
    const { view } = await renderTestUi({ info: paperInfo() });
    expect(prevent).toHaveBeenCalledTimes(1);
    expect(allow).not.toHaveBeenCalled();
    await view.unmount();
    expect(allow).toHaveBeenCalledTimes(1);
    // The release must carry the key of the block, since a block under another key would stay in
    // force.
    expect(allow.mock.calls[0][0]).toBe(prevent.mock.calls[0][0]);
  });

  it('reports a failing guard without letting it reach the screen', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    prevent.mockImplementationOnce(() => Promise.reject(new Error('no guard')));
    preventScreenCapture(true);
    // The rejection is handled in a microtask after the call has returned, so the warning is not
    // there yet without waiting.
    await Promise.resolve();
    await Promise.resolve();
    expect(warn).toHaveBeenCalledWith('screen capture guard failed:', 'no guard');
    warn.mockRestore();
  });
});
