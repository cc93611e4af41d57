import { Linking } from 'react-native';

import { androidApkPlatform, iosApkPlatform } from './apkPlatform.native';
import { apkPlatform as webApkPlatform } from './apkPlatform.web';
import { downloadPercent } from './downloadPercent';

// No file system here: a stand-in that records the download and lets the test report progress.
type Progress = { bytesWritten: number; totalBytes: number };
const mockFs = {
  existing: new Set<string>(),
  deleted: [] as string[],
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
      return this.uri.replace('file:///cache', 'content://fs.provider/cache');
    }
    delete() {
      mockFs.deleted.push(this.uri);
    }
    static createDownloadTask(_url: string, target: File, options: { onProgress: (p: Progress) => void }) {
      mockFs.progress = options.onProgress;
      return { downloadAsync: async () => (mockFs.result === 'done' ? target : null) };
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache' } } };
});

beforeEach(() => {
  mockFs.existing.clear();
  mockFs.deleted = [];
  mockFs.result = 'done';
});

describe('downloadPercent', () => {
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
    const download = androidApkPlatform.downloadPackage('http://packages.test/p.apk', (p) => reported.push(p));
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

  it('hands the package to the installer by its shared address', async () => {
    await androidApkPlatform.installPackage('file:///cache/pendrel-update.apk', 'com.zolvik.pendrelapp.provider');
    expect(Linking.openURL).toHaveBeenCalledWith('content://fs.provider/cache/pendrel-update.apk');
  });
});

describe('platforms', () => {
  const ids = { androidPkgId: 'com.zolvik.pendrelapp', iosAppId: 'id100' };

  it.each([
    ['Android', androidApkPlatform, true, true, 'https://a.app.qq.com/o/simple.jsp?pkgname=com.zolvik.pendrelapp'],
    ['iOS', iosApkPlatform, false, false, 'https://apps.apple.com/cn/app/id100'],
    ['the browser', webApkPlatform, false, false, 'https://apps.apple.com/cn/app/id100'],
  ])('%s', async (_name, platform, installs, describes, storePage) => {
    expect(platform.installsPackages).toBe(installs);
    expect(platform.showsDescription).toBe(describes);
    expect(platform.storePageUrl(ids)).toBe(storePage);
  });

  it.each([
    ['iOS', iosApkPlatform],
    ['the browser', webApkPlatform],
  ])('%s downloads no package', async (_name, platform) => {
    await expect(platform.downloadPackage('http://packages.test/p.apk', () => {})).rejects.toThrow();
    await expect(platform.installPackage('file:///p.apk', 'x.provider')).rejects.toThrow();
  });
});
