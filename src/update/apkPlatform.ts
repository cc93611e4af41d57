import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { buildSettings } from '../common/settings/buildSettings';
import { downloadPercent } from './downloadPercent';
import { androidMarketPage, appStorePage } from './storePages';

/** The identifiers of the app in the stores. */
export type StoreIds = { androidPkgId: string; iosAppId: string };

/** What the update gate needs of the platform for full package updates. */
export type ApkPlatform = {
  /** The platform downloads and installs packages itself (a forced update downloads at once). */
  installsPackages: boolean;
  /** The update offer shows the update's description. */
  showsDescription: boolean;
  /** The app's page in this platform's store. */
  storePageUrl: (ids: StoreIds) => string;
  /** Downloads the package, reporting whole percents as they come; gives the local file's address. */
  downloadPackage: (url: string, onProgress: (percent: number) => void) => Promise<string>;
  /** Hands the downloaded package to the system installer, shared under the file-provider authority. */
  installPackage: (fileUri: string, authority: string) => Promise<void>;
};

const PACKAGE_FILE_NAME = 'pendrel-update.apk';

/** Downloads the package into the cache folder, replacing an earlier download. */
async function downloadPackage(url: string, onProgress: (percent: number) => void): Promise<string> {
  const target = new File(Paths.cache, PACKAGE_FILE_NAME);
  if (target.exists) target.delete();
  const task = File.createDownloadTask(url, target, {
    onProgress: ({ bytesWritten, totalBytes }) => {
      const percent = downloadPercent(bytesWritten, totalBytes);
      if (percent !== undefined) onProgress(percent);
    },
  });
  const file = await task.downloadAsync();
  if (!file) throw new Error('安装包下载中断');
  return file.uri;
}

/** What the system installer is asked to open. */
const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';
const ACTION_VIEW = 'android.intent.action.VIEW';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read the shared file. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/**
 * Hands the package to the system installer: an intent that views the file as a package, by a
 * content address it is allowed to read. The file system shares its files under its own provider;
 * the authority is kept for a build that declares the app's provider.
 */
async function installPackage(fileUri: string, _authority: string): Promise<void> {
  await startActivityAsync(ACTION_VIEW, {
    data: new File(fileUri).contentUri,
    type: PACKAGE_MIME_TYPE,
    flags: FLAG_GRANT_READ_URI_PERMISSION,
  });
}

/** Android: a forced update downloads the package and hands it to the installer. */
export const androidApkPlatform: ApkPlatform = {
  installsPackages: true,
  showsDescription: true,
  storePageUrl: androidMarketPage,
  downloadPackage,
  installPackage,
};

/**
 * Android in a store build (EXPO_PUBLIC_STORE_BUILD): every update goes through the store page, as
 * the store forbids installing packages of one's own; the build asks no right to install them.
 */
export const androidStoreApkPlatform: ApkPlatform = {
  installsPackages: false,
  showsDescription: true,
  storePageUrl: androidMarketPage,
  downloadPackage: () => Promise.reject(new Error('商店版本不能直接安装安装包')),
  installPackage: () => Promise.reject(new Error('商店版本不能直接安装安装包')),
};

/** iOS: every update goes through the App Store. */
export const iosApkPlatform: ApkPlatform = {
  installsPackages: false,
  showsDescription: false,
  storePageUrl: appStorePage,
  downloadPackage: () => Promise.reject(new Error('iOS 不能直接安装安装包')),
  installPackage: () => Promise.reject(new Error('iOS 不能直接安装安装包')),
};

export const apkPlatform: ApkPlatform = Platform.select({
  android: buildSettings.storeBuild ? androidStoreApkPlatform : androidApkPlatform,
  default: iosApkPlatform,
});
