/**
 * @jest-environment ./src/common/request/testing/nodeFetchEnvironment.js
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Linking } from 'react-native';

import { baseConfig } from '../common/deviceServices';
import { startTestServer, withNodeFetch, type TestServer } from '../common/request/testing/startTestServer';
import { UpdatableNavUi } from './UpdatableNavUi';

// the browser twins of the platform layer
jest.mock('./apkPlatform', () => jest.requireActual('./apkPlatform.web'));
jest.mock('./hotUpdate', () => jest.requireActual('./hotUpdate.web'));
// in a browser the update library reports itself enabled: it must not be asked anything
jest.mock('expo-updates', () => ({
  isEnabled: true,
  channel: '',
  checkForUpdateAsync: jest.fn(() => Promise.resolve({ isAvailable: true })),
  fetchUpdateAsync: jest.fn(() => Promise.resolve({ isNew: true })),
  reloadAsync: jest.fn(() => Promise.resolve()),
}));
/**
 * The mocked library itself, so the tests can look at calls made from anywhere in the gate.
 */
const updates = jest.requireMock('expo-updates') as Record<string, jest.Mock>;

withNodeFetch();

let server: TestServer;
/**
 * Read while the module loads, before beforeAll replaces the property, so that the original can be
 * put back.
 */
const realLocation = Object.getOwnPropertyDescriptor(window, 'location');
beforeAll(async () => {
  server = await startTestServer();
  // the page's own server has a version file too: without a configured address it is not read either
  Object.defineProperty(window, 'location', { value: { origin: server.base }, configurable: true });
});
afterAll(async () => {
  // Without an own descriptor there is nothing to restore, and the property added by beforeAll is
  // deleted instead.
  if (realLocation) Object.defineProperty(window, 'location', realLocation);
  else delete (window as { location?: unknown }).location;
  await server.close();
});
afterEach(async () => {
  await cleanup();
  baseConfig.updater = undefined;
  jest.clearAllMocks();
});

/**
 * Asks for one check after mounting, when the gate's layout effect has already provided the
 * updater.
 */
function CheckOnOpen() {
  useEffect(() => {
    baseConfig.updater?.checkUpdate();
  }, []);
  return null;
}

/**
 * Every reply is marked as forced, so a test that sees an offer also shows that the flag did not
 * start a download. The address defaults to the test server's file; an empty one stands for a
 * build that names none.
 */
async function renderGate(versionName: string, apkVersionUrl = `${server.base}/pendrelVer.json`) {
  server.reply({
    body: { versionName, forceUpdate: true, apkUrl: 'http://packages.test/p.apk', description: '新增答题卡' },
  });
  const before = server.requests.length;
  await render(
    <UpdatableNavUi iosAppId="id100" apkVersionUrl={apkVersionUrl} androidPkgId="com.zolvik.pendrelapp">
      <CheckOnOpen />
    </UpdatableNavUi>,
  );
  // With an empty address no request is expected, so there is no answer to wait for; an empty
  // async act lets pending effects and promises settle instead.
  if (apkVersionUrl !== '') await act(() => server.answered(before + 1));
  else await act(async () => {});
}

/**
 * Checks the library's three functions by name; isEnabled and channel are plain values and record
 * no calls.
 */
const expectUpdatesUntouched = () => {
  for (const name of ['checkForUpdateAsync', 'fetchUpdateAsync', 'reloadAsync'])
    expect(updates[name]).not.toHaveBeenCalled();
};

describe('update gate in the browser', () => {
  it('makes no version-file request and shows nothing when the build names no version file', async () => {
    const before = server.requests.length;
    await renderGate('9.0.0', '');
    // A second, explicit check besides the one made on mounting. Version 9.0.0 would be offered if
    // the file were read, so the missing dialog means something.
    await act(() => baseConfig.updater?.checkUpdate());
    expect(server.requests.length).toBe(before);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expectUpdatesUntouched();
  });

  it('reads the configured version file and, when current, shows nothing and asks the update library nothing', async () => {
    await renderGate('1.0.0');
    expect(server.requests.at(-1)?.path).toBe('/pendrelVer.json');
    // Gives work that follows the answer a further turn, so that a late dialog or library call
    // would be caught by the checks below.
    await act(async () => {});
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expectUpdatesUntouched();
  });

  it('only offers even a forced update, with the title alone, and opens the store page', async () => {
    await renderGate('9.0.0');
    await screen.findByText('发现新版本');
    expect(screen.queryByText('新增答题卡')).toBeNull();
    expect(screen.queryByText('正在下载安装包')).toBeNull();
    await fireEvent.press(screen.getByText('去商店更新'));
    // The store page is built from the iOS identifier, not from the Android package name.
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://apps.apple.com/cn/app/id100'));
    await fireEvent.press(screen.getByText('暂不更新'));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    expectUpdatesUntouched();
  });
});
