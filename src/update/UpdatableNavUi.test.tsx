/**
 * @jest-environment ./src/common/request/testing/nodeFetchEnvironment.js
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Linking } from 'react-native';
import Toast from 'react-native-toast-message';

import { baseConfig } from '../common/deviceServices';
import { useExamOpen } from '../common/helpers/examOpen';
import { startTestServer, withNodeFetch, type TestServer } from '../common/request/testing/startTestServer';
import type { ApkUpdater } from './createApkUpdater';
import { fakeApkPlatform, type FakeApkPlatform } from './testing/fakeApkPlatform';
import { UpdatableNavUi } from './UpdatableNavUi';

/**
 * The name has to start with "mock": Jest lifts the mock factory above the imports and accepts an
 * outer variable like this one in it only with that prefix.
 */
let mockPlatform: FakeApkPlatform;
jest.mock('./apkPlatform', () => ({
  // A getter, so that the platform is looked up at each use. A plain property would be filled when
  // the factory runs on import, before beforeEach has made a fake, and a test could not swap in
  // its own.
  get apkPlatform() {
    return mockPlatform;
  },
}));
jest.mock('./hotUpdate', () => ({ hotUpdate: { sync: jest.fn(() => Promise.resolve()) } }));
/**
 * The same mocked module object that the component imports, so calls made by the gate are counted
 * here.
 */
const { hotUpdate } = jest.requireMock('./hotUpdate') as { hotUpdate: { sync: jest.Mock } };

withNodeFetch();

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Unmounting comes first: the gate writes baseConfig.updater in a layout effect at every build, so
// a build after the reset would leave an updater behind for the next test.
afterEach(async () => {
  await cleanup();
  baseConfig.updater = undefined;
});
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so sync still returns a resolved
  // promise while its call count starts again at 0.
  jest.clearAllMocks();
  mockPlatform = fakeApkPlatform();
});

const APP_VERSION = '1.0.0';
/**
 * A valid file offering 1.1.0 over the installed 1.0.0, not forced. The given fields are spread
 * last, so a test overrides just what it is about.
 */
const versionFile = (fields: Record<string, unknown> = {}) => ({
  versionCode: 2,
  versionName: '1.1.0',
  forceUpdate: false,
  apkUrl: 'http://packages.test/pendrel.apk',
  description: '新增答题卡',
  ...fields,
});

/** The login form's part: it asks for a check when it opens. */
function CheckOnOpen() {
  // Runs after the gate's layout effect has set the updater, and once per mount: later builds of
  // the gate start no further check.
  useEffect(() => {
    baseConfig.updater?.checkUpdate();
  }, []);
  return null;
}

/**
 * Renders the gate with one prepared server reply and returns once that reply has been answered.
 * An object with a status key is sent as a bare status, anything else as the body of the version
 * file.
 */
async function renderGate(reply: Record<string, unknown> | { status: number }) {
  server.reply('status' in reply ? { status: reply.status as number } : { body: reply });
  // Counted before rendering, because rendering starts the request. The server is shared by the
  // whole file, so the target is relative to the requests already made.
  const answered = server.requests.length + 1;
  await render(
    <UpdatableNavUi
      iosAppId="id100"
      apkVersionUrl={`${server.base}/pendrelVer.json`}
      androidPkgId="com.zolvik.pendrelapp"
    >
      <CheckOnOpen />
    </UpdatableNavUi>,
  );
  await act(() => server.answered(answered));
}

/**
 * The query form gives null when the dialog is absent, where the get form would throw, so the
 * tests can assert that it is closed.
 */
const dialog = () => screen.queryByTestId('update-dialog');

describe('update gate', () => {
  it('shows nothing and synchronises the content once when the installed version is current', async () => {
    await renderGate(versionFile({ versionName: APP_VERSION }));
    await waitFor(() => expect(hotUpdate.sync).toHaveBeenCalledTimes(1));
    expect(dialog()).toBeNull();
    // The query carries the time of the build, so only its ISO date shape can be checked, not a
    // fixed value.
    expect(server.requests.at(-1)?.query).toMatch(/^rand=\d{4}-\d\d-\d\dT/);
  });

  it('offers a newer version with its description; the store button opens the market and keeps the offer', async () => {
    await renderGate(versionFile());
    await screen.findByText('发现新版本');
    expect(screen.getByText('新增答题卡')).toBeTruthy();
    await fireEvent.press(screen.getByText('去商店更新'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://market.test/app/com.zolvik.pendrelapp'));
    // Going to the store does not settle the offer: the dialog stays and, as the next check shows,
    // no content synchronisation starts.
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(hotUpdate.sync).not.toHaveBeenCalled();
    expect(mockPlatform.downloads).toEqual([]);
  });

  it('keeps the offer on screen with a toast when the store page cannot be opened', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValueOnce(false);
    const toastShow = jest.spyOn(Toast, 'show');
    await renderGate(versionFile());
    await fireEvent.press(await screen.findByText('去商店更新'));
    await waitFor(() => expect(toastShow).toHaveBeenCalledWith(expect.objectContaining({ text1: '打开网址失败。' })));
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(screen.getByText('发现新版本')).toBeTruthy();
    expect(hotUpdate.sync).not.toHaveBeenCalled();
    canOpen.mockRestore();
    toastShow.mockRestore();
  });

  // The last column is the number of synchronisations after closing. A running download has made
  // none, while a failure has already made one by itself; the back action must add nothing to
  // either.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['the download view', { forceUpdate: true }, '正在下载安装包', 0],
    ['the failure view', { versionName: 'latest' }, '更新失败', 1],
  ])('closes %s on the back action without another synchronisation', async (_view, fields, title, syncs) => {
    await renderGate(versionFile(fields));
    await screen.findByText(title);
    await fireEvent(screen.getByTestId('update-dialog'), 'requestClose');
    expect(dialog()).toBeNull();
    expect(hotUpdate.sync).toHaveBeenCalledTimes(syncs);
  });

  it('shows the title alone where the offer carries no description', async () => {
    // Replaces the fake from beforeEach before anything renders; the getter in the module mock
    // hands this one to the gate.
    mockPlatform = fakeApkPlatform({ showsDescription: false });
    await renderGate(versionFile());
    await screen.findByText('发现新版本');
    expect(screen.queryByText('新增答题卡')).toBeNull();
  });

  it('closes a declined offer and synchronises the content once', async () => {
    await renderGate(versionFile());
    await fireEvent.press(await screen.findByText('暂不更新'));
    expect(dialog()).toBeNull();
    // Declining ends the update without a new package, so the content is synchronised. The next
    // test closes the same offer by the back action, which goes through hideModal instead and
    // synchronises nothing.
    expect(hotUpdate.sync).toHaveBeenCalledTimes(1);
  });

  it('closes the offer on the back action without synchronising', async () => {
    await renderGate(versionFile());
    await screen.findByText('发现新版本');
    await fireEvent(screen.getByTestId('update-dialog'), 'requestClose');
    expect(dialog()).toBeNull();
    expect(hotUpdate.sync).not.toHaveBeenCalled();
  });

  it('shows a forced update at 0 % at once, then the reported progress, then the installing view', async () => {
    await renderGate(versionFile({ forceUpdate: true }));
    await screen.findByText('正在下载安装包');
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByText('版本正在下载，请稍后...')).toBeTruthy();
    expect(screen.queryByText('暂不更新')).toBeNull();
    // The fake platform reports progress by hand. One value drives both the text and the width of
    // the bar, so 35 has to appear in each.
    await act(async () => mockPlatform.progress(35));
    expect(screen.getByText('35%')).toBeTruthy();
    expect(screen.getByTestId('update-progress-bar')).toHaveStyle({ width: '35%' });
    await act(async () => mockPlatform.finishDownload('file:///cache/new.apk'));
    expect(await screen.findByText('下载完毕，正在安装...')).toBeTruthy();
    // The installer gets the address the download finished with and the authority built from the
    // package identifier plus ".provider".
    expect(mockPlatform.installs).toEqual([['file:///cache/new.apk', 'com.zolvik.pendrelapp.provider']]);
    expect(hotUpdate.sync).not.toHaveBeenCalled();
  });

  it('keeps a forced package that arrives during an exam, shows nothing over it, and installs it at the login', async () => {
    function ExamStandIn() {
      useExamOpen();
      return null;
    }
    const route: { go: (name: 'login' | 'exam') => void } = { go: () => {} };
    function Routes() {
      const [name, setName] = useState<'login' | 'exam'>('login');
      useEffect(() => {
        route.go = setName;
      }, []);
      return name === 'login' ? <CheckOnOpen /> : <ExamStandIn />;
    }
    server.reply({ body: versionFile({ forceUpdate: true }) });
    await render(
      <UpdatableNavUi
        iosAppId="id100"
        apkVersionUrl={`${server.base}/pendrelVer.json`}
        androidPkgId="com.zolvik.pendrelapp"
      >
        <Routes />
      </UpdatableNavUi>,
    );
    await screen.findByText('正在下载安装包');
    // the back key hides the dialog; the download goes on while the examinee enters the exam
    await act(async () => screen.getByTestId('update-dialog').props.onRequestClose());
    await act(async () => route.go('exam'));
    await act(async () => mockPlatform.finishDownload('file:///cache/new.apk'));
    await waitFor(() => expect(mockPlatform.downloads).toHaveLength(1));
    expect(dialog()).toBeNull();
    expect(mockPlatform.installs).toEqual([]);

    // the exam over, the login checks again and hands the kept package over without a download
    server.reply({ body: versionFile({ forceUpdate: true }) });
    await act(async () => route.go('login'));
    expect(await screen.findByText('下载完毕，正在安装...')).toBeTruthy();
    expect(mockPlatform.installs).toEqual([['file:///cache/new.apk', 'com.zolvik.pendrelapp.provider']]);
    expect(mockPlatform.downloads).toHaveLength(1);
  });

  // A rejection may be an Error or a bare value: the first shows its message, the second its own
  // text. The dialog appends the advice to retry in both cases.
  it.each([
    ['with its message', new Error('存储空间不足'), '存储空间不足，请稍后重试'],
    ['without a message, as its own text', 'E_DOWNLOAD', 'E_DOWNLOAD，请稍后重试'],
  ])('shows a failed download %s, synchronises, and closes with "暂不更新"', async (_case, error, shown) => {
    await renderGate(versionFile({ forceUpdate: true }));
    await screen.findByText('0%');
    await act(async () => mockPlatform.failDownload(error));
    expect(await screen.findByText('更新失败')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(hotUpdate.sync).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByText('暂不更新'));
    expect(dialog()).toBeNull();
    // The failure itself made the first synchronisation and the button makes the second, since it
    // runs the same decline action as in an offer.
    expect(hotUpdate.sync).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a malformed version file', { versionName: 'latest' }, '版本信息有误，请稍后重试'],
    ['a version file the server does not have', { status: 404 }, '发送的请求有误，请稍后重试'],
  ])('shows %s as a failure', async (_case, reply, shown) => {
    // A row with a status replaces the whole reply, while the other row only overlays its fields
    // on a valid version file.
    await renderGate('status' in reply ? reply : versionFile(reply));
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(hotUpdate.sync).toHaveBeenCalledTimes(1);
  });

  it('builds a new updater with every build, with the settings it was given', async () => {
    await renderGate(versionFile());
    await screen.findByText('发现新版本');
    const shown = baseConfig.updater as ApkUpdater;
    expect(shown.options).toMatchObject({
      fileProviderAuthority: 'com.zolvik.pendrelapp.provider',
      iosAppId: 'id100',
      appVersion: APP_VERSION,
    });
    // Only the start of the address is compared, because the value after "rand=" is the time of
    // the build.
    expect(shown.options.versionUrl.startsWith(`${server.base}/pendrelVer.json?rand=`)).toBe(true);
    await fireEvent.press(screen.getByText('暂不更新'));
    // Declining changes the gate's state and so builds it again. Its layout effect has no
    // dependency list, which puts a new updater object in place of the one held here.
    expect(baseConfig.updater).not.toBe(shown);
  });
});
