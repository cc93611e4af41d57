import { defaultServerBase } from './defaultServerBase';

/** Drops trailing slashes so that paths can be appended with a single "/". */
export function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function readSetting(value: string | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

// Expo inlines EXPO_PUBLIC_* at build time, so each must be read by its full name.
export const buildSettings = {
  pendrelUrl: stripTrailingSlash(readSetting(process.env.EXPO_PUBLIC_PENDREL_URL) || defaultServerBase()),
  dfsUrl: stripTrailingSlash(readSetting(process.env.EXPO_PUBLIC_DFS_URL)),
  isWholeApp: readSetting(process.env.EXPO_PUBLIC_IS_WHOLE_APP) === 'true',
  apkVersionUrl: readSetting(process.env.EXPO_PUBLIC_APK_VERSION_URL),
  iosAppId: readSetting(process.env.EXPO_PUBLIC_IOS_APP_ID) || '0000000000',
  // a build for a store that forbids self-updates: every update goes through the store page
  storeBuild: readSetting(process.env.EXPO_PUBLIC_STORE_BUILD) === 'true',
};
