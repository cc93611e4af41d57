/**
 * @jest-environment ./src/common/request/testing/nodeFetchEnvironment.js
 */
import { startTestServer, withNodeFetch, type TestServer } from '../common/request/testing/startTestServer';
import { createApkUpdater, MSG_NO_PACKAGE_URL, type ApkUpdaterEvents, type KeptPackage } from './createApkUpdater';
import { fakeApkPlatform, type FakeApkPlatform } from './testing/fakeApkPlatform';
import { MSG_BAD_VERSION_FILE } from './versionFile';

withNodeFetch();

/**
 * One server serves the whole file, and its request list keeps growing. Tests that look at
 * requests therefore note the length first and count from there.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** Every report of the updater, in order, by name with its argument. */
function recordingEvents() {
  const log: [string, unknown?][] = [];
  const note =
    (name: string) =>
    (...args: unknown[]) => {
      // A report without an argument is logged as a single-element entry, so ['none'] stays
      // distinct from an offer with an empty description, ['offered', ''].
      log.push(args.length ? [name, args[0]] : [name]);
    };
  const events: ApkUpdaterEvents = {
    onUpdateOffered: note('offered'),
    onForceUpdate: note('forced'),
    onNoUpdate: note('none'),
    onDownloadStart: note('downloadStart'),
    onDownloadProgress: note('progress'),
    onDownloadFinish: note('downloadFinish'),
    onInstallDeferred: note('deferred'),
    onError: note('error'),
  };
  return { log, events };
}

/**
 * Errors are compared by their message. A missing entry gives two undefined values, so the
 * expectation fails with a readable difference instead of a TypeError.
 */
const errorMessage = (entry: [string, unknown?] | undefined) => [entry?.[0], (entry?.[1] as Error)?.message];

/** Whether an exam is open, as the updaters of a test see it. */
let examOpen = false;
// The exam test switches this on halfway; resetting it here keeps a failure there from holding
// back installs in later tests.
beforeEach(() => {
  examOpen = false;
});

/**
 * The defaults are evaluated at each call: the address is read after the server has started, and
 * each updater gets its own empty `kept` unless a test passes one to share. The installed version
 * is 1.2.0 throughout.
 */
function updaterFor(
  platform: FakeApkPlatform,
  versionUrl = `${server.base}/pendrelVer.json?rand=t1`,
  kept: { current?: KeptPackage } = {},
) {
  const { log, events } = recordingEvents();
  const updater = createApkUpdater({
    versionUrl,
    fileProviderAuthority: 'com.zolvik.pendrelapp.provider',
    iosAppId: 'id100',
    appVersion: '1.2.0',
    platform,
    events,
    // Passed as a function, so the updater sees the value at the moment it asks, even when a test
    // changes it during a download.
    examOpen: () => examOpen,
    kept,
  });
  return { updater, log };
}

/**
 * The defaults describe the installed version, so a test has to override versionName to get an
 * update. A field overridden with undefined disappears when the object is written as JSON.
 */
const versionFile = (fields: Record<string, unknown>) => ({
  versionCode: 3,
  versionName: '1.2.0',
  forceUpdate: false,
  apkUrl: 'http://packages.test/pendrel.apk',
  description: '修复了若干问题',
  ...fields,
});

describe('checkUpdate against the version file', () => {
  it('reads the version file with a plain GET at the address given, "?rand=" included', async () => {
    server.reply({ body: versionFile({}) });
    const before = server.requests.length;
    await updaterFor(fakeApkPlatform()).updater.checkUpdate();
    const request = server.requests[before];
    expect(request).toMatchObject({ method: 'GET', path: '/pendrelVer.json', query: 'rand=t1' });
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.body.length).toBe(0);
  });

  // Parts compare as numbers: "1.10" is newer than "1.2.0" because 10 exceeds 2, though as text it
  // would sort before it. "1.2" equals "1.2.0" because a missing part counts as 0. The last row
  // shows that forceUpdate has no effect on a version that is not newer.
  it.each([
    ['a newer version', { versionName: '1.2.1' }, [['offered', '修复了若干问题']]],
    ['a newer version without description', { versionName: '1.10', description: undefined }, [['offered', '']]],
    ['the same version', { versionName: '1.2.0' }, [['none']]],
    ['the same version written shorter', { versionName: '1.2' }, [['none']]],
    ['an older version', { versionName: '1.1.9' }, [['none']]],
    ['an older version that must be installed', { versionName: '1.0.0', forceUpdate: true }, [['none']]],
  ])('%s', async (_case, fields, reports) => {
    server.reply({ body: versionFile(fields) });
    const platform = fakeApkPlatform();
    const { updater, log } = updaterFor(platform);
    await updater.checkUpdate();
    expect(log).toEqual(reports);
    expect(platform.downloads).toEqual([]);
  });

  // The list, the number and null are valid JSON but not an object with fields; the list is
  // refused even though its element carries a newer version.
  it.each([
    ['a text that is not JSON', '<html>not found</html>'],
    ['a list', [{ versionName: '9.0.0' }]],
    ['a plain number', 5],
    ['JSON null', 'null'],
    ['no versionName', versionFile({ versionName: undefined })],
    ['a versionName that is a number', versionFile({ versionName: 2 })],
    ['a versionName that is no version', versionFile({ versionName: 'latest' })],
  ])('reports a version file with %s as a failure with a clear message', async (_case, body) => {
    server.reply({ body });
    const { updater, log } = updaterFor(fakeApkPlatform());
    await updater.checkUpdate();
    // checkUpdate resolves even when the check fails: the failure arrives as one error event, with
    // no offer or "none" beside it.
    expect(log).toHaveLength(1);
    expect(errorMessage(log[0])).toEqual(['error', MSG_BAD_VERSION_FILE]);
  });

  it.each([
    [404, '发送的请求有误'],
    [503, '服务器发生异常'],
  ])('reports HTTP status %i as a failure', async (status, message) => {
    // The body names a newer version on purpose: if the status were ignored, the log would show an
    // offer instead of the error.
    server.reply({ status, body: versionFile({ versionName: '9.0.0' }) });
    const { updater, log } = updaterFor(fakeApkPlatform());
    await updater.checkUpdate();
    expect(log.map(errorMessage)).toEqual([['error', message]]);
  });

  it('reports an unreachable version-file server as a network failure', async () => {
    // A second server is started and closed just to get an address where nobody listens any more;
    // the shared server stays up for the other tests.
    const gone = await startTestServer();
    const address = `${gone.base}/pendrelVer.json`;
    await gone.close();
    const { updater, log } = updaterFor(fakeApkPlatform(), address);
    await updater.checkUpdate();
    expect(log.map(errorMessage)).toEqual([['error', '网络链接失败']]);
  });

  // An empty address ends the check as "none" rather than as an error, and the unchanged request
  // count shows that nothing was asked.
  it('reports no update, without any request, when the build has no version file', async () => {
    const before = server.requests.length;
    const { updater, log } = updaterFor(fakeApkPlatform(), '');
    await updater.checkUpdate();
    expect(log).toEqual([['none']]);
    expect(server.requests.length).toBe(before);
  });
});

describe('a forced update', () => {
  const FORCED = versionFile({ versionName: '2.0.0', forceUpdate: true });

  it('downloads the package at once, reports its progress and hands it to the installer', async () => {
    server.reply({ body: FORCED });
    const platform = fakeApkPlatform();
    const { updater, log } = updaterFor(platform);
    // Not awaited here: the promise settles only after the test finishes the fake download, so
    // awaiting it at this point would hang.
    const done = updater.checkUpdate();
    // The version file travels over a real HTTP connection, so the download begins some time after
    // the call and has to be waited for.
    await waitFor(() => platform.downloads.length === 1);
    expect(log).toEqual([['forced'], ['downloadStart']]);
    platform.progress(10);
    platform.progress(64);
    // Progress alone must not start the installer; it gets the file once the download has ended.
    expect(platform.installs).toEqual([]);
    platform.finishDownload('file:///cache/p.apk');
    await done;
    expect(platform.downloads).toEqual(['http://packages.test/pendrel.apk']);
    expect(log).toEqual([['forced'], ['downloadStart'], ['progress', 10], ['progress', 64], ['downloadFinish']]);
    expect(platform.installs).toEqual([['file:///cache/p.apk', 'com.zolvik.pendrelapp.provider']]);
  });

  // Each row acts once the download is running. The installer's failure is set before
  // finishDownload, since the hand-over follows the end of the download.
  it.each([
    ['the download fails', (p: FakeApkPlatform) => p.failDownload(new Error('存储空间不足')), '存储空间不足'],
    [
      'the installer refuses the package',
      (p: FakeApkPlatform) => {
        p.installFailure = new Error('安装被取消');
        p.finishDownload();
      },
      '安装被取消',
    ],
  ])('reports a failure when %s', async (_case, act, message) => {
    server.reply({ body: FORCED });
    const platform = fakeApkPlatform();
    const { updater, log } = updaterFor(platform);
    const done = updater.checkUpdate();
    await waitFor(() => platform.downloads.length === 1);
    act(platform);
    await done;
    expect(log.at(-1)?.[0]).toBe('error');
    expect(errorMessage(log.at(-1))).toEqual(['error', message]);
  });

  // Empty, blank, relative and absent addresses all fail alike. The update is still announced as
  // forced first, but no downloadStart follows.
  it.each([[''], ['   '], ['pendrel.apk'], [undefined]])(
    'with the package address %p fails before any download',
    async (apkUrl) => {
      server.reply({ body: versionFile({ versionName: '2.0.0', forceUpdate: true, apkUrl }) });
      const platform = fakeApkPlatform();
      const { updater, log } = updaterFor(platform);
      await updater.checkUpdate();
      // Error entries are reduced to name and message, while the others stay as logged, so the
      // whole sequence can be compared at once.
      expect(log.map((entry) => (entry[0] === 'error' ? errorMessage(entry) : entry))).toEqual([
        ['forced'],
        ['error', MSG_NO_PACKAGE_URL],
      ]);
      expect(platform.downloads).toEqual([]);
    },
  );

  it('ends during an exam without the installer, and the next check after the exam hands the kept file over', async () => {
    server.reply({ body: FORCED });
    const platform = fakeApkPlatform();
    // Three updaters share this holder. It is what carries the downloaded file from one check to
    // the next, as each updater is built anew.
    const kept: { current?: KeptPackage } = {};
    const first = updaterFor(platform, undefined, kept);
    const done = first.updater.checkUpdate();
    await waitFor(() => platform.downloads.length === 1);
    // the dialog hidden by the back key, the examinee enters an exam while the download goes on
    examOpen = true;
    platform.finishDownload('file:///cache/p.apk');
    await done;
    // "deferred" takes the place of "downloadFinish": the file is complete, but the installer
    // would cover the exam.
    expect(first.log).toEqual([['forced'], ['downloadStart'], ['deferred']]);
    expect(platform.installs).toEqual([]);

    // a check during the exam still keeps it back
    server.reply({ body: FORCED });
    const during = updaterFor(platform, undefined, kept);
    await during.updater.checkUpdate();
    // No downloadStart here: the kept file matches version 2.0.0 and its address, so the check
    // goes straight to the exam question and defers again.
    expect(during.log).toEqual([['forced'], ['deferred']]);

    // back at the login (a new updater, as the gate builds): no second download
    examOpen = false;
    server.reply({ body: FORCED });
    const login = updaterFor(platform, undefined, kept);
    await login.updater.checkUpdate();
    // A kept file is reported with "downloadFinish" although this check downloaded nothing, so the
    // listener sees the same ending as after a fresh download.
    expect(login.log).toEqual([['forced'], ['downloadFinish']]);
    expect(platform.downloads).toHaveLength(1);
    expect(platform.installs).toEqual([['file:///cache/p.apk', 'com.zolvik.pendrelapp.provider']]);
  });

  // Each row changes one field and leaves the other equal to the kept package, which shows that
  // version and address must both match before the file is reused.
  it.each<[string, Record<string, unknown>]>([
    ['a newer version is forced', { versionName: '2.1.0' }],
    ['the package moved', { apkUrl: 'http://packages.test/pendrel-2.apk' }],
  ])('downloads again when %s than the kept one', async (_case, fields) => {
    const platform = fakeApkPlatform();
    // Filled by hand as an earlier deferred check would have left it, so the test needs no first
    // download.
    const kept = {
      current: { version: '2.0.0', apkUrl: 'http://packages.test/pendrel.apk', fileUri: 'file:///old.apk' },
    };
    server.reply({ body: { ...FORCED, ...fields } });
    const { updater, log } = updaterFor(platform, undefined, kept);
    const done = updater.checkUpdate();
    await waitFor(() => platform.downloads.length === 1);
    platform.finishDownload('file:///cache/new.apk');
    await done;
    expect(log).toEqual([['forced'], ['downloadStart'], ['downloadFinish']]);
    expect(platform.installs).toEqual([['file:///cache/new.apk', 'com.zolvik.pendrelapp.provider']]);
  });

  it('forgets a kept file that the installer cannot take, so that the next check downloads it again', async () => {
    const platform = fakeApkPlatform();
    const kept = {
      current: { version: '2.0.0', apkUrl: 'http://packages.test/pendrel.apk', fileUri: 'file:///gone.apk' },
    };
    // The failure is set before the check because a matching kept file goes to the installer
    // without a download the test could wait for.
    platform.installFailure = new Error('解析软件包时出现问题');
    server.reply({ body: FORCED });
    const { updater, log } = updaterFor(platform, undefined, kept);
    await updater.checkUpdate();
    expect(errorMessage(log.at(-1))).toEqual(['error', '解析软件包时出现问题']);
    // Were the entry left in place, each later check would hand over the same unusable file and
    // never download a new one.
    expect(kept.current).toBeUndefined();
  });

  it('is only offered where the platform installs no packages', async () => {
    server.reply({ body: FORCED });
    // With installsPackages false, the same forced version file ends as an ordinary offer with its
    // description, and the download is never called.
    const platform = fakeApkPlatform({ installsPackages: false });
    const { updater, log } = updaterFor(platform);
    await updater.checkUpdate();
    expect(log).toEqual([['offered', '修复了若干问题']]);
    expect(platform.downloads).toEqual([]);
  });
});

/**
 * Polls up to 200 times, 5 ms apart, so it gives up after roughly a second with an error of its
 * own, before Jest's usual five-second limit. The condition is tested once more after the loop, so
 * success on the last wait still counts.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  if (!condition()) throw new Error('condition not reached');
}
