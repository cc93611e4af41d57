import { nativeApplicationVersion } from 'expo-application';

/**
 * The installed app's version, as the installed package itself reports it. An over-the-air update
 * brings a newer app config but not a newer package: what the version file is compared with is the
 * package's own version.
 */
export const APP_VERSION: string = nativeApplicationVersion ?? '';
