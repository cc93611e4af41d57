import { stripTrailingSlash } from '../common/settings/buildSettings';
import type { StoreIds } from './apkPlatform';

// Build settings; Expo inlines EXPO_PUBLIC_* at build time, so each is read by its full name.
const ANDROID_MARKET_URL = stripTrailingSlash(process.env.EXPO_PUBLIC_ANDROID_MARKET_URL || 'https://a.app.qq.com');
const APP_STORE_URL = stripTrailingSlash(process.env.EXPO_PUBLIC_APP_STORE_URL || 'https://apps.apple.com');

/** The app's page in the Android app market. */
export const androidMarketPage = ({ androidPkgId }: StoreIds): string =>
  `${ANDROID_MARKET_URL}/o/simple.jsp?pkgname=${androidPkgId}`;

/** The app's page in the App Store. */
export const appStorePage = ({ iosAppId }: StoreIds): string => `${APP_STORE_URL}/cn/app/${iosAppId}`;
