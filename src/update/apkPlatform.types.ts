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
