import type { Updater } from '../common/deviceServices';
import { RequestError } from '../common/request/RequestError';
import { httpStatusError } from '../common/request/httpStatusError';
import { MSG_NETWORK } from '../common/request/requestConstants';
import type { ApkPlatform } from './apkPlatform';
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
  /** the package is on the device but an exam is open: it is kept for the next check */
  onInstallDeferred: () => void;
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
  /** whether an exam is open, which the installer must not come over */
  examOpen: () => boolean;
  /** the package downloaded and not yet handed over, kept across updaters */
  kept: { current?: KeptPackage };
};

/** A downloaded package: the version it carries and its local file. */
export type KeptPackage = { version: string; apkUrl: string; fileUri: string };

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

/**
 * Downloads the package, unless the one of this version is kept from before, and hands it to the
 * installer while no exam is open; during an exam it is kept for the next check (the login's).
 */
async function downloadAndInstall(options: ApkUpdaterOptions, version: string, apkUrl: string): Promise<void> {
  const { platform, events, fileProviderAuthority, kept } = options;
  if (!/^https?:\/\//i.test(apkUrl)) throw new Error(MSG_NO_PACKAGE_URL);
  const earlier = kept.current;
  let fileUri: string;
  if (earlier && earlier.version === version && earlier.apkUrl === apkUrl) {
    fileUri = earlier.fileUri;
  } else {
    kept.current = undefined;
    events.onDownloadStart();
    fileUri = await platform.downloadPackage(apkUrl, events.onDownloadProgress);
    kept.current = { version, apkUrl, fileUri };
  }
  if (options.examOpen()) {
    events.onInstallDeferred();
    return;
  }
  events.onDownloadFinish();
  try {
    await platform.installPackage(fileUri, fileProviderAuthority);
  } catch (error) {
    // the file may be gone (the system clears the cache): the next check downloads it again
    kept.current = undefined;
    throw error;
  }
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
    await downloadAndInstall(options, latest.version.join('.'), latest.apkUrl);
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
