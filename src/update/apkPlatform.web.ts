import type { ApkPlatform } from './apkPlatform';
import { appStorePage } from './storePages';

const noPackages = () => Promise.reject(new Error('网页版不能安装安装包'));

// A browser installs no packages: an update is only offered, with the store page as its way.
export const apkPlatform: ApkPlatform = {
  installsPackages: false,
  showsDescription: false,
  storePageUrl: appStorePage,
  downloadPackage: noPackages,
  installPackage: noPackages,
};
