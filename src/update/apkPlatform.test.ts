// lint resolves './X' to a platform twin first (as the bundler would); Jest and type-checking
// resolve X itself, which is the phones' file imported here beside its twins
/* eslint-disable import/no-duplicates */
import { startActivityAsync } from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import { appConfig } from '../../app.config';
import { androidApkPlatform, androidStoreApkPlatform, iosApkPlatform } from './apkPlatform';
import { apkPlatform as webApkPlatform } from './apkPlatform.web';
import type { ApkPlatform } from './apkPlatform';
import { downloadPercent } from './downloadPercent';

// No file system here: a stand-in that records the download and lets the test report progress.
type Progress = { bytesWritten: number; totalBytes: number };
/**
 * The name has to begin with "mock": babel-jest lifts jest.mock above the imports, and its factory
 * may refer only to outer variables named so. The tests set this state and the File class below
 * reads it when its members run.
 */
const mockFs = {
  existing: new Set<string>(),
  deleted: [] as string[],
  /** files whose content address was asked for */
  shared: [] as string[],
  progress: undefined as ((p: Progress) => void) | undefined,
  result: 'done' as 'done' | 'paused',
};
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    get exists() {
      return mockFs.existing.has(this.uri);
    }
    get contentUri() {
      mockFs.shared.push(this.uri);
      return this.uri.replace('file:///cache', 'content://fs.provider/cached_expo_files');
    }
    /**
     * Only the call is recorded. The address stays in `existing`, so `exists` still answers true
     * afterwards.
     */
    delete() {
      mockFs.deleted.push(this.uri);
    }
    /**
     * Nothing is fetched. The progress callback is kept so that the test can send byte counts
     * itself, and a result other than "done" resolves to null, the case downloadPackage turns into
     * an error.
     */
    static createDownloadTask(_url: string, target: File, options: { onProgress: (p: Progress) => void }) {
      mockFs.progress = options.onProgress;
      return { downloadAsync: async () => (mockFs.result === 'done' ? target : null) };
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});
// nor an activity to start: the intent the installer would get is recorded
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: -1 })) }));
const startActivity = startActivityAsync as jest.Mock;

// mockClear forgets the recorded calls but keeps the resolving implementation given in the
// jest.mock factory; mockReset would drop that too.
beforeEach(() => {
  mockFs.existing.clear();
  mockFs.deleted = [];
  mockFs.shared = [];
  mockFs.result = 'done';
  startActivity.mockClear();
});

describe('downloadPercent', () => {
  // Fractions are cut off, so 999 of 1000 stays 99 and does not look finished. More bytes than
  // announced stop at 100, and a total of -1 or 0, or a count that is not a number, has no
  // percent.
  it.each([
    [0, 1000, 0],
    [333, 1000, 33],
    [999, 1000, 99],
    [1000, 1000, 100],
    [1200, 1000, 100],
    [500, -1, undefined],
    [500, 0, undefined],
    [Number.NaN, 1000, undefined],
  ])('%d of %d bytes is %p', (written, total, percent) => {
    expect(downloadPercent(written, total)).toBe(percent);
  });
});

describe('Android package download and hand-over', () => {
  it('downloads into the cache in place of an earlier package, reporting whole percents of a known size', async () => {
    mockFs.existing.add('file:///cache/pendrel-update.apk');
    const reported: number[] = [];
    // Not awaited yet: downloadPackage runs without a pause up to downloadAsync, so the progress
    // callback is already stored when the loop below uses it.
    const download = androidApkPlatform.downloadPackage('http://packages.test/p.apk', (p) => reported.push(p));
    // The first report has an unknown total and is dropped; 250 of 1000 passes on 25, and 1000 of
    // 1000 passes on 100.
    for (const [bytesWritten, totalBytes] of [
      [100, -1],
      [250, 1000],
      [1000, 1000],
    ])
      mockFs.progress?.({ bytesWritten, totalBytes });
    await expect(download).resolves.toBe('file:///cache/pendrel-update.apk');
    expect(mockFs.deleted).toEqual(['file:///cache/pendrel-update.apk']);
    expect(reported).toEqual([25, 100]);
  });

  it('fails a download that stopped before its end', async () => {
    mockFs.result = 'paused';
    await expect(androidApkPlatform.downloadPackage('http://packages.test/p.apk', () => {})).rejects.toThrow(
      '安装包下载中断',
    );
  });

  it('hands the package to the installer as a package, by a content address it may read', async () => {
    await androidApkPlatform.installPackage('file:///cache/pendrel-update.apk', 'com.zolvik.pendrelapp.provider');
    expect(mockFs.shared).toEqual(['file:///cache/pendrel-update.apk']);
    // Comparing the whole call list also checks that one intent is sent. Flag 1 grants the read
    // permission, without which the installer could not open the content address.
    expect(startActivity.mock.calls).toEqual([
      [
        'android.intent.action.VIEW',
        {
          data: 'content://fs.provider/cached_expo_files/pendrel-update.apk',
          type: 'application/vnd.android.package-archive',
          flags: 1,
        },
      ],
    ]);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('the app asks Android for the right to install packages', () => {
    expect(appConfig({}).android?.permissions).toContain('REQUEST_INSTALL_PACKAGES');
  });

  it('fails the hand-over when no installer takes the intent', async () => {
    // The rejection holds for one call, so later tests get the resolving mock again.
    // installPackage does not catch it, and its caller sees the failure.
    startActivity.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(androidApkPlatform.installPackage('file:///cache/pendrel-update.apk', 'x.provider')).rejects.toThrow(
      'No Activity found',
    );
  });
});

describe('platforms', () => {
  const ids = { androidPkgId: 'com.zolvik.pendrelapp', iosAppId: 'id100' };

  // The two booleans are installsPackages and showsDescription, in that order. The two Android
  // rows share a store page and differ in whether they install.
  it.each([
    ['Android', androidApkPlatform, true, true, 'https://a.app.qq.com/o/simple.jsp?pkgname=com.zolvik.pendrelapp'],
    [
      'Android of a store build',
      androidStoreApkPlatform,
      false,
      true,
      'https://a.app.qq.com/o/simple.jsp?pkgname=com.zolvik.pendrelapp',
    ],
    ['iOS', iosApkPlatform, false, false, 'https://apps.apple.com/cn/app/id100'],
    ['the browser', webApkPlatform, false, false, 'https://apps.apple.com/cn/app/id100'],
  ])('%s', async (_name, platform, installs, describes, storePage) => {
    expect(platform.installsPackages).toBe(installs);
    expect(platform.showsDescription).toBe(describes);
    expect(platform.storePageUrl(ids)).toBe(storePage);
  });

  it(`on ${Platform.OS} is that phone's own`, () => {
    // as the build resolves it
    const { apkPlatform } = jest.requireActual<typeof import('./apkPlatform')>('./apkPlatform');
    // toBe compares identity, which works because requireActual returns the module instance
    // already loaded by the imports above.
    expect(apkPlatform).toBe(Platform.OS === 'android' ? androidApkPlatform : iosApkPlatform);
  });

  // Of these settings just "true" turns Android to the store build; "false" is a non-empty text
  // and must not count as set. iOS gives the same platform for all three.
  it.each([
    ['', Platform.OS === 'android' ? androidApkPlatform : iosApkPlatform],
    ['false', Platform.OS === 'android' ? androidApkPlatform : iosApkPlatform],
    ['true', Platform.OS === 'android' ? androidStoreApkPlatform : iosApkPlatform],
  ])(`on ${Platform.OS} with the store build setting %p is the one the build resolves`, (value, expected) => {
    const saved = process.env.EXPO_PUBLIC_STORE_BUILD;
    process.env.EXPO_PUBLIC_STORE_BUILD = value;
    try {
      // apkPlatform is chosen once, while its module loads. A separate module registry makes it
      // load again and read the setting made above.
      jest.isolateModules(() => {
        const {
          apkPlatform,
          androidStoreApkPlatform: store,
          androidApkPlatform: own,
          iosApkPlatform: ios,
        } = jest.requireActual<typeof import('./apkPlatform')>('./apkPlatform');
        // The reloaded module builds new platform objects, which are never identical to the
        // imported ones. The map leads from each new object to its imported counterpart, so that
        // toBe can compare them.
        const byName = new Map<ApkPlatform, ApkPlatform>([
          [store, androidStoreApkPlatform],
          [own, androidApkPlatform],
          [ios, iosApkPlatform],
        ]);
        expect(byName.get(apkPlatform)).toBe(expected);
      });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_STORE_BUILD;
      else process.env.EXPO_PUBLIC_STORE_BUILD = saved;
    }
  });

  it.each([
    ['Android of a store build', androidStoreApkPlatform],
    ['iOS', iosApkPlatform],
    ['the browser', webApkPlatform],
  ])('%s downloads no package', async (_name, platform) => {
    // No text is given to toThrow because the messages differ by platform. The refusal must come
    // as a rejected promise, not as a synchronous throw.
    await expect(platform.downloadPackage('http://packages.test/p.apk', () => {})).rejects.toThrow();
    await expect(platform.installPackage('file:///p.apk', 'x.provider')).rejects.toThrow();
  });
});
