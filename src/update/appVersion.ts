import appJson from '../../app.json';

/** The installed app's version, as the build wrote it into the app's settings. */
export const APP_VERSION: string = appJson.expo.version;
