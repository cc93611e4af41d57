import Constants from 'expo-constants';

/** The web app's version: the app config's, which the build writes into the page's code. */
export const APP_VERSION: string = Constants.expoConfig?.version ?? '';
