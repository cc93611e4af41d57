import type { Updater } from '../common/deviceServices';
import { RequestError } from '../common/request/RequestError';
import { httpStatusError } from '../common/request/httpStatusError';
import { MSG_NETWORK } from '../common/request/requestConstants';
import type { ApkPlatform } from './apkPlatform.types';
import { compareVersions, parseVersion } from './compareVersions';
import { readVersionFile, type VersionFile } from './versionFile';

/** What the updater reports to the update gate. */
export type ApkUpdaterEvents = {
  /** a newer version is offered, with its description */
  onUpdateOffered: (description: string) => void;
  /** a newer version must be installed: the updater downloads it at once */
  onForceUpdate: () => void;
  /** the installed version is current */
  onNoUpdate: () => void;
  onDownloadStart: () => void;
  /** whole percent of the package downloaded */
  onDownloadProgress: (percent: number) => void;
  /** the package is on the device; the system installer takes over */
  onDownloadFinish: () => void;
  /** the check, the download or the hand-over failed */
  onError: (error: unknown) => void;
};

export type ApkUpdaterOptions = {
  /** address of the version file; empty when there is none to read */
  versionUrl: string;
  /** authority under which the downloaded package is handed to the system installer */
  fileProviderAuthority: string;
  iosAppId: string;
  /** the installed app's version */
  appVersion: string;
  platform: ApkPlatform;
  events: ApkUpdaterEvents;
};

export type ApkUpdater = Updater & {
  /** Checks the version file and reports the outcome; settles when the check (and a forced download) is over. */
  checkUpdate: () => Promise<void>;
  options: ApkUpdaterOptions;
};

export const MSG_NO_PACKAGE_URL = '安装包地址有误';

async function fetchVersionFile(url: string): Promise<VersionFile> {
  // a plain GET with no extra headers, so that a version file on another host needs no preflight
  const reply = await fetch(url, { method: 'GET' }).catch(() => {
    throw new RequestError(MSG_NETWORK);
  });
  const failure = httpStatusError(reply.status);
  if (failure) throw failure;
  return readVersionFile(await reply.text());
}

async function downloadAndInstall(options: ApkUpdaterOptions, apkUrl: string): Promise<void> {
  const { platform, events, fileProviderAuthority } = options;
  if (!/^https?:\/\//i.test(apkUrl)) throw new Error(MSG_NO_PACKAGE_URL);
  events.onDownloadStart();
  const file = await platform.downloadPackage(apkUrl, events.onDownloadProgress);
  events.onDownloadFinish();
  await platform.installPackage(file, fileProviderAuthority);
}

async function check(options: ApkUpdaterOptions): Promise<void> {
  const { versionUrl, appVersion, platform, events } = options;
  if (versionUrl === '') {
    events.onNoUpdate();
    return;
  }
  const latest = await fetchVersionFile(versionUrl);
  const installed = parseVersion(appVersion);
  if (!installed) throw new Error(`应用版本号有误：${appVersion}`);
  if (compareVersions(latest.version, installed) <= 0) {
    events.onNoUpdate();
  } else if (latest.forceUpdate && platform.installsPackages) {
    events.onForceUpdate();
    await downloadAndInstall(options, latest.apkUrl);
  } else {
    events.onUpdateOffered(latest.description);
  }
}

/**
 * The full-package updater: compares the version file with the installed version and reports
 * no update, an offered update (taken through the store page) or a forced one, which it downloads
 * and hands to the system installer where the platform allows it. A platform that installs no
 * packages offers a forced update like any other.
 */
export function createApkUpdater(options: ApkUpdaterOptions): ApkUpdater {
  return {
    options,
    checkUpdate: () => check(options).catch(options.events.onError),
  };
}
