// The app's configuration for Expo: the web build, the phone builds and the native projects that
// prebuild writes. It reads the build settings below from the environment: `appConfig` is the
// configuration for a given environment, to which the default export adds this file's plugins.
//
// The config loader evaluates this one file on its own (it cannot import other TypeScript files),
// so the small config plugins live here too.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  withInfoPlist,
  withPlugins,
  type ConfigPlugin,
} from 'expo/config-plugins';

// the release version: the phone packages are built with it, and the web build reads it itself
import appRelease from './src/update/appRelease.json';

/** The environment the configuration is read from. */
export type BuildEnv = Record<string, string | undefined>;

/** What the system asks before the first face check, in place of the camera library's generic text. */
export const CAMERA_PURPOSE =
  '考试需要使用相机拍摄您的面部照片，用于进入考试和交卷时的人脸核验，确认由您本人参加考试。';

/** The addresses of the build settings that the app talks to; an http:// one needs clear text allowed. */
export const SERVER_SETTINGS = ['EXPO_PUBLIC_PENDREL_URL', 'EXPO_PUBLIC_APK_VERSION_URL', 'EXPO_PUBLIC_DFS_URL'];

/** The address of the over-the-air updates; without it the build has them switched off. */
export const UPDATES_SETTING = 'PENDREL_UPDATES_URL';

/**
 * The certificate that over-the-air updates must be signed for: a path from the project's folder
 * to the PEM file (e.g. certs/certificate.pem); needed with PENDREL_UPDATES_URL.
 */
export const UPDATES_CERTIFICATE_SETTING = 'PENDREL_UPDATES_CERTIFICATE';

/** How the updates are signed: the key's name in the update server's signature and its algorithm. */
export const UPDATES_SIGNING = { keyid: 'main', alg: 'rsa-v1_5-sha256' } as const;

const NETWORK_SECURITY_CONFIG = 'network_security_config';

function setting(env: BuildEnv, name: string): string {
  return (env[name] ?? '').trim();
}

function parseAddress(name: string, value: string): URL {
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname) {
    throw new Error(`${name} is not an http:// or https:// address: "${value}"`);
  }
  return url;
}

/**
 * The hosts of the build settings' http:// addresses, lower case, without port and brackets, each
 * once. A setting that is set but no http(s) address fails with a message naming it.
 */
export function clearTextHosts(env: BuildEnv): string[] {
  const hosts = new Set<string>();
  for (const name of SERVER_SETTINGS) {
    const value = setting(env, name);
    if (value === '') continue;
    const url = parseAddress(name, value);
    if (url.protocol === 'http:') hosts.add(url.hostname.toLowerCase().replace(/^\[(.*)\]$/, '$1'));
  }
  return [...hosts].sort();
}

/**
 * The over-the-air update settings: checks only when the app asks (the update gate), from the
 * address of PENDREL_UPDATES_URL, for the updates made for this app version. Without the address the
 * build has no updates. Updates are code the app runs: they come over https only, and the app takes
 * only those signed with the key of the certificate of PENDREL_UPDATES_CERTIFICATE (an update
 * without a signature, or signed with another key, is refused).
 */
export function updatesConfig(env: BuildEnv): Pick<ExpoConfig, 'updates' | 'runtimeVersion'> {
  const url = setting(env, UPDATES_SETTING);
  if (url === '') return { updates: { checkAutomatically: 'NEVER' } };
  if (parseAddress(UPDATES_SETTING, url).protocol !== 'https:') {
    throw new Error(`${UPDATES_SETTING} must be an https:// address: "${url}"`);
  }
  const certificate = setting(env, UPDATES_CERTIFICATE_SETTING);
  if (certificate === '') {
    throw new Error(
      `${UPDATES_SETTING} needs ${UPDATES_CERTIFICATE_SETTING}, the path from the project's folder to the certificate that updates are signed for`,
    );
  }
  return {
    updates: {
      url,
      checkAutomatically: 'NEVER',
      codeSigningCertificate: certificate,
      codeSigningMetadata: { ...UPDATES_SIGNING },
    },
    runtimeVersion: { policy: 'appVersion' },
  };
}

type ManifestEntry = { $: Record<string, string> };
type PlistDict = { [key: string]: string | number | boolean | PlistDict };

/**
 * The camera serves the face check only: a device without one may still install the app (the
 * camera permission alone would make the store require one, and one that focuses).
 */
export const withCameraNotRequired: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest as { 'uses-feature'?: ManifestEntry[] };
    const features = ['android.hardware.camera', 'android.hardware.camera.autofocus'];
    const others = (manifest['uses-feature'] ?? []).filter((entry) => !features.includes(entry.$['android:name']));
    manifest['uses-feature'] = [
      ...others,
      ...features.map((name) => ({ $: { 'android:name': name, 'android:required': 'false' } })),
    ];
    return mod;
  });

function networkSecurityXml(hosts: string[] | 'all'): string {
  const body =
    hosts === 'all'
      ? '  <base-config cleartextTrafficPermitted="true" />\n'
      : '  <domain-config cleartextTrafficPermitted="true">\n' +
        hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>\n`).join('') +
        '  </domain-config>\n';
  return `<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n${body}</network-security-config>\n`;
}

/**
 * Allows clear text to the given hosts only: Android through a network security configuration
 * (debug builds, which talk to the development server, keep allowing it everywhere, as they did),
 * iOS through App Transport Security exception domains. No hosts: nothing changes.
 */
export const withClearTextHosts: ConfigPlugin<string[]> = (config, hosts) => {
  if (hosts.length === 0) return config;
  config = withAndroidManifest(config, (mod) => {
    const [application] = mod.modResults.manifest.application ?? [];
    if (application) application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const sources = join(mod.modRequest.platformProjectRoot, 'app', 'src');
      const variants: [string, string[] | 'all'][] = [
        ['main', hosts],
        ['debug', 'all'],
        ['debugOptimized', 'all'],
      ];
      for (const [variant, allowed] of variants) {
        const folder = join(sources, variant, 'res', 'xml');
        mkdirSync(folder, { recursive: true });
        writeFileSync(join(folder, `${NETWORK_SECURITY_CONFIG}.xml`), networkSecurityXml(allowed));
      }
      return mod;
    },
  ]);
  return withInfoPlist(config, (mod) => {
    const security = { ...(mod.modResults.NSAppTransportSecurity as PlistDict | undefined) };
    const domains = { ...(security.NSExceptionDomains as PlistDict | undefined) };
    for (const host of hosts) domains[host] = { NSExceptionAllowsInsecureHTTPLoads: true };
    mod.modResults.NSAppTransportSecurity = { ...security, NSExceptionDomains: domains };
    return mod;
  });
};

/**
 * The exam takes the whole screen: the app's activity cannot share it in a split screen or a
 * freeform window, where another app would stay in view and resumed beside the exam (Android
 * phones and tablets before Android 12; from Android 12 on, large screens may still split it, and a
 * loss of the focus counts as a leave there).
 */
export const withFullScreenOnly: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const [application] = mod.modResults.manifest.application ?? [];
    for (const activity of application?.activity ?? []) activity.$['android:resizeableActivity'] = 'false';
    return mod;
  });

const DATA_EXTRACTION_RULES = 'data_extraction_rules';

// every place an app keeps files: its own and its device-protected storage
const STORAGE_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

function dataExtractionRulesXml(): string {
  const excluded = STORAGE_DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />\n`).join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n<data-extraction-rules>\n' +
    `  <cloud-backup>\n${excluded}  </cloud-backup>\n` +
    `  <device-transfer>\n${excluded}  </device-transfer>\n` +
    '</data-extraction-rules>\n'
  );
}

/**
 * Nothing of the app leaves the device with a backup: the saved answers (the storage database)
 * and the web views' cookies stay. `allowBackup` off (in the configuration) stops the cloud
 * backup, and before Android 12 the transfer to a new device too; from Android 12 on the transfer
 * follows the data extraction rules only, which exclude every storage domain.
 */
export const withNoBackup: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const [application] = mod.modResults.manifest.application ?? [];
    if (application) application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(folder, { recursive: true });
      writeFileSync(join(folder, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRulesXml());
      return mod;
    },
  ]);
};

/**
 * A build for a store that forbids installing packages of one's own (Google Play restricts
 * REQUEST_INSTALL_PACKAGES): the app takes every update from the store page, and the build asks no
 * right to install packages. The bundle reads the same setting.
 */
export const STORE_BUILD_SETTING = 'EXPO_PUBLIC_STORE_BUILD';

/** Whether EXPO_PUBLIC_STORE_BUILD asks for a store build ("true"; empty or "false": not). */
export function isStoreBuild(env: BuildEnv): boolean {
  const value = setting(env, STORE_BUILD_SETTING);
  if (value !== '' && value !== 'true' && value !== 'false') {
    throw new Error(`${STORE_BUILD_SETTING} is neither "true" nor "false": "${value}"`);
  }
  return value === 'true';
}

/** The build number of a store upload: Android's `versionCode`, iOS's `CFBundleVersion`. */
export const BUILD_NUMBER_SETTING = 'PENDREL_BUILD_NUMBER';

// the largest versionCode Google Play takes
const MAX_VERSION_CODE = 2100000000;

/**
 * The build number of PENDREL_BUILD_NUMBER, which each upload to a store raises (a store refuses a
 * second upload of the same number); nothing without it (the builds then carry 1, as before). A
 * setting that is no whole number from 1 to 2100000000 fails with a message naming it.
 */
export function buildNumber(env: BuildEnv): number | undefined {
  const value = setting(env, BUILD_NUMBER_SETTING);
  if (value === '') return undefined;
  const number = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!(number >= 1 && number <= MAX_VERSION_CODE)) {
    throw new Error(`${BUILD_NUMBER_SETTING} is not a whole number from 1 to ${MAX_VERSION_CODE}: "${value}"`);
  }
  return number;
}

/** The settings an Android release build is signed with, read by Gradle when it builds. */
export const RELEASE_SIGNING_SETTINGS = [
  'PENDREL_ANDROID_KEYSTORE',
  'PENDREL_ANDROID_KEYSTORE_PASSWORD',
  'PENDREL_ANDROID_KEY_ALIAS',
  'PENDREL_ANDROID_KEY_PASSWORD',
];

const RELEASE_SIGNING_GRADLE = `
// The release signing comes from the build settings (environment variables or Gradle properties),
// never from the template's debug key: a build that makes a release without them stops here.
def releaseSigningSettings = [${RELEASE_SIGNING_SETTINGS.map((name) => `'${name}'`).join(', ')}]
def releaseSigning = releaseSigningSettings.collectEntries { name -> [(name): (findProperty(name) ?: System.getenv(name) ?: '')] }
def missingReleaseSigning = releaseSigningSettings.findAll { name -> releaseSigning[name] == '' }
if (!missingReleaseSigning.isEmpty() && gradle.startParameter.taskNames.any { it.toLowerCase().contains('release') }) {
    throw new GradleException("A release build needs the release key's settings (environment variables or Gradle properties): set " + missingReleaseSigning.join(', '))
}
`;

const RELEASE_SIGNING_CONFIG = `        release {
            if (missingReleaseSigning.isEmpty()) {
                storeFile file(releaseSigning['PENDREL_ANDROID_KEYSTORE'])
                storePassword releaseSigning['PENDREL_ANDROID_KEYSTORE_PASSWORD']
                keyAlias releaseSigning['PENDREL_ANDROID_KEY_ALIAS']
                keyPassword releaseSigning['PENDREL_ANDROID_KEY_PASSWORD']
            }
        }
`;

/**
 * Signs Android release builds with the key of the build settings in place of the template's debug
 * key (which anyone has: a package signed with it could install over the app). Debug builds keep the
 * debug key.
 */
export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    const release = gradle.indexOf('release {', gradle.indexOf('buildTypes {'));
    const debugKey = gradle.indexOf('signingConfig signingConfigs.debug', release);
    const android = gradle.indexOf('\nandroid {');
    if (release < 0 || debugKey < 0 || android < 0 || !gradle.includes('signingConfigs {\n')) {
      throw new Error(
        'withReleaseSigning: the template build.gradle has no release build type signed with the debug key',
      );
    }
    gradle =
      gradle.slice(0, debugKey) +
      'signingConfig signingConfigs.release' +
      gradle.slice(debugKey + 'signingConfig signingConfigs.debug'.length);
    gradle = gradle.replace('signingConfigs {\n', `signingConfigs {\n${RELEASE_SIGNING_CONFIG}`);
    gradle = gradle.slice(0, android) + RELEASE_SIGNING_GRADLE + gradle.slice(android);
    mod.modResults.contents = gradle;
    return mod;
  });

/**
 * The configuration for the given build settings, but for this file's plugins, which act on the
 * project that the config loader names (the default export adds them).
 */
export function appConfig(env: BuildEnv): ExpoConfig {
  const build = buildNumber(env);
  const store = isStoreBuild(env);
  return {
    name: 'MorvaneApp',
    slug: 'pendrel-app',
    version: appRelease.version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './src/assets/icon.png',
    android: {
      package: 'com.zolvik.pendrelapp',
      // a store build installs no packages of its own
      permissions: ['CAMERA', 'INTERNET', ...(store ? [] : ['REQUEST_INSTALL_PACKAGES'])],
      // no audio is ever recorded, and nothing is drawn over other apps
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        ...(store ? ['android.permission.REQUEST_INSTALL_PACKAGES'] : []),
      ],
      // no backup takes the saved answers off the device (and see withNoBackup)
      allowBackup: false,
      ...(build === undefined ? {} : { versionCode: build }),
    },
    ios: {
      bundleIdentifier: 'com.zolvik.pendrelapp',
      supportsTablet: true,
      // no Slide Over or Split View beside the exam on an iPad
      requireFullScreen: true,
      // the storage library's own default, kept whatever it becomes: iCloud and computer backups
      // leave out its folder, which holds the saved answers
      infoPlist: { RCTAsyncStorageExcludeFromBackup: true },
      ...(build === undefined ? {} : { buildNumber: String(build) }),
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-font',
      ['expo-splash-screen', { image: './src/assets/splash.png', resizeMode: 'contain', backgroundColor: '#2772DE' }],
      ['expo-camera', { cameraPermission: CAMERA_PURPOSE, microphonePermission: false, recordAudioAndroid: false }],
    ],
    ...updatesConfig(env),
  };
}

export default ({ config }: ConfigContext): ExpoConfig =>
  withPlugins({ ...config, ...appConfig(process.env) }, [
    withCameraNotRequired,
    withFullScreenOnly,
    withNoBackup,
    withReleaseSigning,
    [withClearTextHosts, clearTextHosts(process.env)],
  ]);
