import appRelease from './appRelease.json';

/** The web app's version: the app's release version, which the app config gives the phone builds too. */
export const APP_VERSION: string = appRelease.version;
