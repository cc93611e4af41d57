import type { ApkPlatform } from '../apkPlatform';

/** A platform whose downloads and installs the test steers. */
export type FakeApkPlatform = ApkPlatform & {
  /** addresses downloaded, in order */
  downloads: string[];
  /** (file, authority) handed to the installer, in order */
  installs: [string, string][];
  /** reports progress of the running download */
  progress: (percent: number) => void;
  /** ends the running download with the local file */
  finishDownload: (file?: string) => void;
  failDownload: (error: unknown) => void;
  /** the installer's next answer: a failure, or undefined for success */
  installFailure: unknown;
};

type Overrides = Partial<Pick<ApkPlatform, 'installsPackages' | 'showsDescription'>>;

export function fakeApkPlatform(overrides: Overrides = {}): FakeApkPlatform {
  let report: (percent: number) => void = () => {};
  let settle: { resolve: (file: string) => void; reject: (error: unknown) => void } | undefined;
  const running = () => {
    if (!settle) throw new Error('no download is running');
    return settle;
  };
  const fake: FakeApkPlatform = {
    installsPackages: true,
    showsDescription: true,
    storePageUrl: ({ androidPkgId }) => `https://market.test/app/${androidPkgId}`,
    ...overrides,
    downloads: [],
    installs: [],
    installFailure: undefined,
    downloadPackage(url, onProgress) {
      fake.downloads.push(url);
      report = onProgress;
      return new Promise((resolve, reject) => {
        settle = { resolve, reject };
      });
    },
    async installPackage(file, authority) {
      fake.installs.push([file, authority]);
      if (fake.installFailure !== undefined) throw fake.installFailure;
    },
    progress: (percent) => report(percent),
    finishDownload: (file = 'file:///cache/update.apk') => running().resolve(file),
    failDownload: (error) => running().reject(error),
  };
  return fake;
}
