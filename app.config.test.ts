/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';

import buildConfig, {
  buildNumber,
  CAMERA_PURPOSE,
  clearTextHosts,
  RELEASE_SIGNING_SETTINGS,
  updatesConfig,
  type BuildEnv,
} from './app.config';
import { packPrebuildTemplate, prebuildTemplateFolder } from './scripts/prebuild';

/**
 * Both the source of the files copied into each scratch project and the projectRoot handed to the
 * default export further down.
 */
const root = __dirname;
/**
 * The promise resolves with the collected stdout and stderr and rejects on a non-zero exit code,
 * so a failed key generation or prebuild fails the setup instead of leaving half a project to be
 * checked.
 */
const run = promisify(execFile);

/** The native projects that prebuild writes for the given build settings, read back as text. */
type Prebuilt = {
  /**
   * AndroidManifest.xml of the main source set, before Gradle merges in the manifests of the
   * libraries.
   */
  manifest: string;
  /** android/app/build.gradle */
  appGradle: string;
  strings: string;
  colors: string;
  /** res/xml/data_extraction_rules.xml of the main source set, or nothing */
  dataExtractionRules: string | undefined;
  /** res/xml/network_security_config.xml of a source set, or nothing */
  networkSecurity: (sourceSet: string) => string | undefined;
  /**
   * Parsed rather than text, so that a missing key and a nested dictionary can be checked as such.
   */
  infoPlist: Record<string, any>;
  expoPlist: Record<string, any>;
  /** the updates certificate made as the README says, when the case has one */
  certificate: string | undefined;
  /** what prebuild printed */
  log: string;
};

/**
 * A folder is added right after it is made, before anything in it can fail, so that afterAll also
 * removes what a failed prebuild left behind.
 */
const scratches: string[] = [];
/** the template the project prebuilds from, packed once for every case */
let template: string | undefined;

/**
 * Works in a folder of its own, which lets several cases run at once without touching each other
 * or the real project. The files are read before it returns, except for networkSecurity, which
 * reads when called; the scratch folder therefore has to outlive the tests.
 */
async function prebuild(env: BuildEnv): Promise<Prebuilt> {
  const scratch = mkdtempSync(join(tmpdir(), 'pendrel-prebuild-'));
  scratches.push(scratch);
  // What prebuild needs of the project: the configuration, the release version it imports, and the
  // icon and splash images it names.
  for (const file of ['app.config.ts', 'package.json', 'src/assets', 'src/update/appRelease.json'])
    cpSync(join(root, file), join(scratch, file), { recursive: true });
  // With the installed packages linked in, the scratch project resolves the same versions as the
  // real one and needs no install (hence --no-install below). Removing the scratch folder deletes
  // the link, not the packages behind it.
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  // the updates key and certificate, made the README's way (the key stays with the update server)
  if (env.PENDREL_UPDATES_CERTIFICATE) {
    // The output folders are relative to cwd, so the files land in the scratch project, and the
    // path in PENDREL_UPDATES_CERTIFICATE has to point into certs. This has to come before
    // prebuild, which copies the certificate's text into the native projects.
    await run(
      join(root, 'node_modules', '.bin', 'expo-updates'),
      ['codesigning:generate', '--key-output-directory', 'keys', '--certificate-output-directory', 'certs'].concat([
        '--certificate-validity-duration-years',
        '10',
        '--certificate-common-name',
        'MorvaneApp updates',
      ]),
      { cwd: scratch },
    );
  }
  // only the settings of the case: none of the machine's own
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_') && !name.startsWith('PENDREL_')),
  );
  // Nothing is awaited between this check and the assignment, so cases running in parallel cannot
  // both pack: the first to get here does, and the later ones reuse its template.
  if (!template) {
    const folder = mkdtempSync(join(tmpdir(), 'pendrel-template-'));
    scratches.push(folder);
    template = packPrebuildTemplate(folder);
  }
  // Later entries win: the settings of the case go over the inherited environment, and the last
  // two hold for every case. CI keeps the tool from asking questions, and EXPO_OFFLINE keeps it
  // off the network, which it can do without because the template is a local one.
  const { stdout, stderr } = await run('npx', ['expo', 'prebuild', '--no-install', '--template', template], {
    cwd: scratch,
    env: { ...inherited, ...env, EXPO_OFFLINE: '1', CI: '1' } as unknown as NodeJS.ProcessEnv,
  });
  // Throws when the file is missing, so a file that every build must have fails the setup. The
  // optional ones are tested with existsSync first and become undefined.
  const read = (...path: string[]) => readFileSync(join(scratch, ...path), 'utf8');
  const main = ['android', 'app', 'src', 'main'];
  return {
    manifest: read(...main, 'AndroidManifest.xml'),
    appGradle: read('android', 'app', 'build.gradle'),
    strings: read(...main, 'res', 'values', 'strings.xml'),
    colors: read(...main, 'res', 'values', 'colors.xml'),
    dataExtractionRules: existsSync(join(scratch, ...main, 'res', 'xml', 'data_extraction_rules.xml'))
      ? read(...main, 'res', 'xml', 'data_extraction_rules.xml')
      : undefined,
    // A function because the cases look at several source sets (main, debug, debugOptimized), and
    // a missing file is a valid answer.
    networkSecurity: (sourceSet) => {
      const path = join(scratch, 'android', 'app', 'src', sourceSet, 'res', 'xml', 'network_security_config.xml');
      return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
    },
    infoPlist: plist.parse(read('ios', 'MorvaneApp', 'Info.plist')),
    expoPlist: plist.parse(read('ios', 'MorvaneApp', 'Supporting', 'Expo.plist')),
    certificate: env.PENDREL_UPDATES_CERTIFICATE ? read(env.PENDREL_UPDATES_CERTIFICATE) : undefined,
    log: `${stdout}${stderr}`,
  };
}

/**
 * Gives names without their prefix, and a leading minus for an entry marked tools:node="remove",
 * which makes the manifest merger drop the permission even when a library declares it. So CAMERA
 * stays "CAMERA", while a blocked RECORD_AUDIO becomes "-RECORD_AUDIO". The pattern needs
 * android:name as the first attribute and skips permissions outside android.permission.
 */
const permissionsOf = (manifest: string) =>
  [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"([^>]*)\/>/g)].map(
    ([, name, rest]) => (rest.includes('tools:node="remove"') ? `-${name}` : name),
  );
/**
 * The value comes back as it stands in the XML, with its character references still escaped, and
 * undefined when there is no such entry. The dots of the name are escaped because a bare dot in a
 * pattern matches any character.
 */
const metaData = (manifest: string, name: string) =>
  manifest.match(new RegExp(`<meta-data android:name="${name.replace(/\./g, '\\.')}" android:value="([^"]*)"`))?.[1];

/** Builds with no settings, as today, and with an http exam server, an https version file and updates. */
let plain: Prebuilt;
let configured: Prebuilt;
/** a build for a store that forbids installing packages of one's own */
let store: Prebuilt;
/**
 * The first address has capitals and a port on purpose: its host must come out as
 * exam.school.local. Of the three server addresses two are http, so exactly two hosts may get
 * clear text.
 */
const CONFIGURED: BuildEnv = {
  EXPO_PUBLIC_PENDREL_URL: 'http://Exam.School.local:8080',
  EXPO_PUBLIC_APK_VERSION_URL: 'https://versions.example.org/pendrelVer.json',
  EXPO_PUBLIC_DFS_URL: 'http://192.168.1.20/files',
  PENDREL_UPDATES_URL: 'https://updates.example.org/manifest',
  PENDREL_UPDATES_CERTIFICATE: 'certs/certificate.pem',
  PENDREL_BUILD_NUMBER: '42',
};

beforeAll(async () => {
  // The slow work is done once here, and the cases below just read the results. If one prebuild
  // rejects, the whole setup fails, and with it the cases that need no prebuild.
  [plain, configured, store] = await Promise.all([
    prebuild({}),
    prebuild(CONFIGURED),
    prebuild({ EXPO_PUBLIC_STORE_BUILD: 'true' }),
  ]);
}, 120000);
afterAll(() => {
  for (const scratch of scratches) rmSync(scratch, { recursive: true, force: true });
});

describe('the prebuild template', () => {
  const packageOf = (folder: string) => JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
  const versionOf = (name: string): string => packageOf(join(root, 'node_modules', name)).version;

  it('is the one of the installed Expo SDK and React Native, and prebuild finds nothing to recommend', () => {
    const pinned = packageOf(prebuildTemplateFolder());
    // Compared as exact text, so the template has to pin React Native to one version; a range such
    // as one starting with a tilde would not match.
    expect(pinned.dependencies['react-native']).toBe(versionOf('react-native'));
    // Just the part before the first dot has to agree, since the template and the expo package get
    // their minor releases separately.
    expect(pinned.version.split('.')[0]).toBe(versionOf('expo').split('.')[0]);
    for (const { log } of [plain, configured, store]) {
      // Shows that the output really was captured; without it the next check would also pass on an
      // empty log.
      expect(log).toContain('Finished prebuild');
      expect(log).not.toMatch(/instead of recommended/);
    }
  });
});

describe('the phone builds', () => {
  it('ask for the camera, the network and package installs, and for no audio and no drawing over other apps', () => {
    for (const { manifest } of [plain, configured]) {
      const permissions = permissionsOf(manifest);
      expect(permissions).toEqual(expect.arrayContaining(['CAMERA', 'INTERNET', 'REQUEST_INSTALL_PACKAGES']));
      expect(permissions).toEqual(expect.arrayContaining(['-RECORD_AUDIO', '-SYSTEM_ALERT_WINDOW']));
      // Needed beside the check above: "-RECORD_AUDIO" and "RECORD_AUDIO" are different entries of
      // the list, and a manifest could hold both.
      expect(permissions).not.toContain('RECORD_AUDIO');
      expect(permissions).not.toContain('SYSTEM_ALERT_WINDOW');
    }
  });

  // The configuration does two things for a store build: it leaves the permission out of its own
  // list and also blocks it. The blocking shows here as the minus entry, and it is what holds when
  // a library's manifest brings the permission in.
  it('for a store that forbids self-updates ask for no right to install packages, whoever adds it', () => {
    const permissions = permissionsOf(store.manifest);
    expect(permissions).toEqual(expect.arrayContaining(['CAMERA', 'INTERNET', '-REQUEST_INSTALL_PACKAGES']));
    expect(permissions).not.toContain('REQUEST_INSTALL_PACKAGES');
  });

  it('install on devices without a camera', () => {
    for (const feature of ['android.hardware.camera', 'android.hardware.camera.autofocus']) {
      expect(plain.manifest).toContain(`<uses-feature android:name="${feature}" android:required="false"/>`);
    }
  });

  it('let no backup or transfer to a new device take the saved answers or the cookies', () => {
    // The opening tag alone, so an attribute of some other element cannot satisfy the checks. The
    // empty string makes a missing tag fail them with a readable message.
    const application = plain.manifest.match(/<application [^>]*>/)?.[0] ?? '';
    // the cloud backup, and before Android 12 the transfer too
    expect(application).toContain('android:allowBackup="false"');
    // from Android 12 on, the transfer follows these rules only
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = plain.dataExtractionRules ?? '';
    // Lists the domains excluded inside one section. The match stops at that section's own closing
    // tag, so rules in cloud-backup do not count for device-transfer, and path="." means that the
    // whole domain is excluded.
    const excluded = (section: string) =>
      [
        ...(rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '').matchAll(
          /<exclude domain="(\w+)" path="\." \/>/g,
        ),
      ].map(([, domain]) => domain);
    // the storage database (the answers) lives in database, the web views' cookies under root
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Together with the next check this names the nine entries of STORAGE_DOMAINS; a domain
      // dropped there fails here for both sections.
      expect(excluded(section)).toEqual(expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']));
      expect(excluded(section)).toEqual(
        expect.arrayContaining(['device_root', 'device_file', 'device_database', 'device_sharedpref']),
      );
    }
    expect(rules).not.toContain('<include');
    // iOS: the storage library keeps its folder out of iCloud and computer backups
    expect(plain.infoPlist.RCTAsyncStorageExcludeFromBackup).toBe(true);
  });

  it('carry the build number of the build settings, 1 without it', () => {
    // The line break right after the number is part of the pattern, so 1 cannot match the start of
    // a longer number. Without the setting the configuration passes no number at all, and the 1 is
    // prebuild's default.
    expect(plain.appGradle).toMatch(/\n\s*versionCode 1\n/);
    expect(plain.infoPlist.CFBundleVersion).toBe('1');
    expect(configured.appGradle).toMatch(/\n\s*versionCode 42\n/);
    expect(configured.infoPlist.CFBundleVersion).toBe('42');
  });

  it('sign Android release builds with the key of the build settings, and stop a release build without them', () => {
    for (const { appGradle } of [plain, configured]) {
      // Starts at buildTypes because signingConfigs, further up, has blocks named debug and
      // release too.
      const buildTypes = appGradle.slice(appGradle.indexOf('buildTypes {'));
      // Cuts the block at the first closing brace indented by exactly eight spaces, the template's
      // indentation for a build type. Braces nested deeper have more spaces before them and do not
      // end it.
      const typeBlock = (name: string) => buildTypes.slice(buildTypes.indexOf(`${name} {`)).split('\n        }')[0];
      expect(typeBlock('release')).toContain('signingConfig signingConfigs.release');
      expect(typeBlock('release')).not.toContain('signingConfigs.debug');
      // debug builds keep the debug key
      expect(typeBlock('debug')).toContain('signingConfig signingConfigs.debug');
      // Relies on signingConfigs standing before buildTypes in the template, as Gradle needs it to
      // for the reference to signingConfigs.release.
      const signing = appGradle.slice(appGradle.indexOf('signingConfigs {'), appGradle.indexOf('buildTypes {'));
      // The condition lets Gradle configure a debug build on a machine without the release key:
      // the signing block then simply stays empty.
      expect(signing).toMatch(/release \{\n\s*if \(missingReleaseSigning\.isEmpty\(\)\) \{/);
      for (const [field, name] of [
        ['storeFile file', 'PENDREL_ANDROID_KEYSTORE'],
        ['storePassword', 'PENDREL_ANDROID_KEYSTORE_PASSWORD'],
        ['keyAlias', 'PENDREL_ANDROID_KEY_ALIAS'],
        ['keyPassword', 'PENDREL_ANDROID_KEY_PASSWORD'],
      ]) {
        // storeFile wraps its value in a call, giving storeFile
        // file(releaseSigning['PENDREL_ANDROID_KEYSTORE']), while the other three take theirs
        // after a space.
        expect(signing).toContain(`${field}${field.endsWith('file') ? '(' : ' '}releaseSigning['${name}']`);
      }
      // read when Gradle runs, from the environment or Gradle properties; never written down here
      expect(appGradle).toContain(
        `def releaseSigningSettings = [${RELEASE_SIGNING_SETTINGS.map((name) => `'${name}'`).join(', ')}]`,
      );
      // A Gradle property wins over an environment variable of the same name, and a setting found
      // in neither becomes the empty string, which counts as missing.
      expect(appGradle).toContain("(findProperty(name) ?: System.getenv(name) ?: '')");
      // The stop looks at the names of the requested tasks in lower case: assembleRelease is
      // stopped without the settings, assembleDebug goes on.
      expect(appGradle).toMatch(/if \(!missingReleaseSigning\.isEmpty\(\) && gradle\.startParameter\.taskNames\.any/);
      expect(appGradle).toContain(
        "throw new GradleException(\"A release build needs the release key's settings (environment variables or Gradle properties): set \" + missingReleaseSigning.join(', '))",
      );
      // the settings are read before the android block uses them
      expect(appGradle.indexOf('def missingReleaseSigning')).toBeLessThan(appGradle.indexOf('\nandroid {'));
    }
  });

  it('take the whole screen: no split screen, freeform window, Slide Over or Split View beside the exam', () => {
    for (const { manifest, infoPlist } of [plain, configured]) {
      const activities = [...manifest.matchAll(/<activity [^>]*>/g)].map(([tag]) => tag);
      // Without this the loop below would pass on a manifest in which no activity was found.
      expect(activities.length).toBeGreaterThan(0);
      for (const activity of activities) expect(activity).toContain('android:resizeableActivity="false"');
      expect(infoPlist.UIRequiresFullScreen).toBe(true);
    }
  });

  it('explain the camera in Chinese by the face check, and ask for no microphone', () => {
    expect(plain.infoPlist.NSCameraUsageDescription).toBe(CAMERA_PURPOSE);
    // The check above follows any rewording of the constant; this one makes sure that the text
    // still names the face check.
    expect(CAMERA_PURPOSE).toContain('人脸核验');
    expect(plain.infoPlist).not.toHaveProperty('NSMicrophoneUsageDescription');
  });

  it('open on the splash screen in the header colour', () => {
    expect(plain.colors).toContain('<color name="splashscreen_background">#2772DE</color>');
  });

  it('keep the light look on Android too', () => {
    // On Android the style travels as a string resource, and on iOS as an Info.plist key with a
    // capital letter; both come from userInterfaceStyle in the configuration.
    expect(plain.strings).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
    expect(plain.infoPlist.UIUserInterfaceStyle).toBe('Light');
  });

  it('without an updates address have over-the-air updates off, as before', () => {
    // Manifest values are text, so this is the string 'false', while the parsed plist below holds
    // a real boolean.
    expect(metaData(plain.manifest, 'expo.modules.updates.ENABLED')).toBe('false');
    expect(metaData(plain.manifest, 'expo.modules.updates.EXPO_UPDATE_URL')).toBeUndefined();
    expect(plain.expoPlist).toMatchObject({ EXUpdatesEnabled: false, EXUpdatesCheckOnLaunch: 'NEVER' });
    // Without an address updatesConfig returns neither a url nor a runtimeVersion, so the keys
    // must be absent, not merely empty.
    expect(plain.expoPlist).not.toHaveProperty('EXUpdatesURL');
    expect(plain.expoPlist).not.toHaveProperty('EXUpdatesRuntimeVersion');
    expect(metaData(plain.manifest, 'expo.modules.updates.CODE_SIGNING_CERTIFICATE')).toBeUndefined();
    expect(plain.expoPlist).not.toHaveProperty('EXUpdatesCodeSigningCertificate');
  });

  it('with an updates address take only updates signed for the certificate of the build settings', () => {
    const { manifest, expoPlist, certificate } = configured;
    // Has to come first: if the certificate were undefined, the comparison below could pass with
    // undefined on both sides.
    expect(certificate).toMatch(/^-----BEGIN CERTIFICATE-----\r?\n[\s\S]+-----END CERTIFICATE-----\s*$/);
    // Undoes the escaping of an XML attribute: line breaks stand there as character references and
    // the quotes of the JSON as &quot;, which neither the PEM comparison nor JSON.parse could
    // take.
    const unescape = (text: string | undefined) =>
      text
        ?.replace(/&#xA;|&#10;/g, '\n')
        .replace(/&#xD;|&#13;/g, '\r')
        .replace(/&quot;/g, '"');
    // Evens out line endings and outer blanks, which may differ between the PEM file and its
    // copies without changing the certificate.
    const pem = (text: string | undefined) => text?.replace(/\r\n/g, '\n').trim();
    expect(pem(unescape(metaData(manifest, 'expo.modules.updates.CODE_SIGNING_CERTIFICATE')))).toBe(pem(certificate));
    // A missing entry becomes the empty string, on which JSON.parse throws, so the case fails
    // rather than comparing nothing.
    expect(JSON.parse(unescape(metaData(manifest, 'expo.modules.updates.CODE_SIGNING_METADATA')) ?? '')).toEqual({
      keyid: 'main',
      alg: 'rsa-v1_5-sha256',
    });
    // The plist is already parsed, so the text needs no unescaping, and the metadata is a
    // dictionary here instead of JSON text.
    expect(pem(expoPlist.EXUpdatesCodeSigningCertificate)).toBe(pem(certificate));
    expect(expoPlist.EXUpdatesCodeSigningMetadata).toEqual({ keyid: 'main', alg: 'rsa-v1_5-sha256' });
    // nothing lets an unsigned update through
    expect(metaData(manifest, 'expo.modules.updates.CODE_SIGNING_ALLOW_UNSIGNED_MANIFESTS')).toBeUndefined();
    expect(expoPlist).not.toHaveProperty('EXUpdatesCodeSigningAllowUnsignedManifests');
  });

  it('with an updates address take the updates made for their app version from it, when the app asks', () => {
    const { manifest, strings, expoPlist } = configured;
    expect(metaData(manifest, 'expo.modules.updates.ENABLED')).toBe('true');
    // Compared without unescaping, which works as long as the address has no character that XML
    // escapes, such as an ampersand.
    expect(metaData(manifest, 'expo.modules.updates.EXPO_UPDATE_URL')).toBe(CONFIGURED.PENDREL_UPDATES_URL);
    expect(metaData(manifest, 'expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH')).toBe('NEVER');
    // The policy appVersion turns the app's version into the runtime version. A new version in
    // appRelease.json therefore needs a new expectation here and in the plist check below.
    expect(strings).toContain('<string name="expo_runtime_version">1.0.0</string>');
    expect(expoPlist).toMatchObject({
      EXUpdatesEnabled: true,
      EXUpdatesURL: CONFIGURED.PENDREL_UPDATES_URL,
      EXUpdatesRuntimeVersion: '1.0.0',
      EXUpdatesCheckOnLaunch: 'NEVER',
    });
  });

  it('with https addresses only allow no clear text beyond what a release build allows', () => {
    expect(plain.manifest).not.toContain('networkSecurityConfig');
    // With no http host withClearTextHosts returns the configuration untouched, so no file is
    // written, and the iOS values below are the ones prebuild starts from.
    expect(plain.networkSecurity('main')).toBeUndefined();
    expect(plain.infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });

  it('allow clear text to the hosts of http addresses only', () => {
    const { manifest, networkSecurity, infoPlist } = configured;
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const main = networkSecurity('main') ?? '';
    expect(main).toContain('<domain-config cleartextTrafficPermitted="true">');
    // The order counts: clearTextHosts sorts its result, and digits come before letters. The https
    // version file and the updates address must not appear.
    expect([...main.matchAll(/<domain includeSubdomains="false">([^<]*)<\/domain>/g)].map(([, host]) => host)).toEqual([
      '192.168.1.20',
      'exam.school.local',
    ]);
    // A base-config applies to every host without a rule of its own, so in the main source set it
    // would open more than the two hosts.
    expect(main).not.toContain('base-config');
    // debug builds load from the development server, as they always could
    for (const sourceSet of ['debug', 'debugOptimized']) {
      expect(networkSecurity(sourceSet)).toContain('<base-config cleartextTrafficPermitted="true" />');
    }
    // The plugin adds its exception domains to the existing dictionary; the first two keys must
    // survive that.
    expect(infoPlist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: {
        '192.168.1.20': { NSExceptionAllowsInsecureHTTPLoads: true },
        'exam.school.local': { NSExceptionAllowsInsecureHTTPLoads: true },
      },
    });
  });
});

describe('the app config', () => {
  it.each<[string, BuildEnv, string[]]>([
    ['no settings', {}, []],
    [
      'https addresses',
      { EXPO_PUBLIC_PENDREL_URL: 'https://exam.example.org', EXPO_PUBLIC_DFS_URL: ' https://f.example.org ' },
      [],
    ],
    [
      'the same http host twice, and an IPv6 one',
      {
        EXPO_PUBLIC_PENDREL_URL: 'http://EXAM.lan:8080',
        EXPO_PUBLIC_APK_VERSION_URL: 'http://exam.lan/pendrelVer.json',
        EXPO_PUBLIC_DFS_URL: 'http://[fd00::1]:9000',
      },
      ['exam.lan', 'fd00::1'],
    ],
    ['a blank setting', { EXPO_PUBLIC_PENDREL_URL: '  ' }, []],
    ['an updates address alone', { PENDREL_UPDATES_URL: 'https://updates.example.org' }, []],
  ])('with %s allows clear text to the hosts of its http addresses only', (_case, env, hosts) => {
    expect(clearTextHosts(env)).toEqual(hosts);
  });

  it.each<[string, BuildEnv, string]>([
    [
      'an exam server address without a scheme',
      { EXPO_PUBLIC_PENDREL_URL: 'exam.example.org' },
      'EXPO_PUBLIC_PENDREL_URL is not an http:// or https:// address: "exam.example.org"',
    ],
    [
      'a version file on ftp',
      { EXPO_PUBLIC_APK_VERSION_URL: 'ftp://v.example.org/pendrelVer.json' },
      'EXPO_PUBLIC_APK_VERSION_URL is not an http:// or https:// address',
    ],
    [
      'an updates address that is no address',
      { PENDREL_UPDATES_URL: 'updates' },
      'PENDREL_UPDATES_URL is not an http:// or https:// address',
    ],
    ['a store build setting that is neither', { EXPO_PUBLIC_STORE_BUILD: 'yes' }, 'EXPO_PUBLIC_STORE_BUILD is neither'],
    ['a build number that is no number', { PENDREL_BUILD_NUMBER: 'v7' }, 'PENDREL_BUILD_NUMBER is not a whole number'],
    ['a build number of 0', { PENDREL_BUILD_NUMBER: '0' }, 'PENDREL_BUILD_NUMBER is not a whole number from 1'],
    ['a fractional build number', { PENDREL_BUILD_NUMBER: '1.5' }, 'PENDREL_BUILD_NUMBER is not a whole number'],
    ['a build number past the store’s largest', { PENDREL_BUILD_NUMBER: '2100000001' }, 'to 2100000000: "2100000001"'],
    // updates are code that the app runs
    [
      'an updates address without a certificate',
      { PENDREL_UPDATES_URL: 'https://updates.example.org' },
      'PENDREL_UPDATES_URL needs PENDREL_UPDATES_CERTIFICATE',
    ],
    [
      'updates over plain http',
      { PENDREL_UPDATES_URL: 'http://updates.example.org' },
      'PENDREL_UPDATES_URL must be an https:// address',
    ],
  ])('refuses %s with a message naming the setting', (_case, env, message) => {
    // A copy, not a reference: the next line writes the settings of the case into the live
    // environment, because the default export reads process.env and takes no environment as an
    // argument.
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      // The settings are checked while the configuration is put together, before any plugin
      // touches a native project, so no prebuild is needed. toThrow with a string looks for a part
      // of the message, which is why some expected texts are just its beginning or end.
      expect(() =>
        buildConfig({ projectRoot: root, staticConfigPath: null, packageJsonPath: null, config: {} }),
      ).toThrow(message);
    } finally {
      // Restored even when the expectation fails; otherwise the bad setting would make the
      // following cases fail with the wrong message.
      process.env = saved;
    }
  });

  it('takes the build number of the setting, trimmed', () => {
    expect(buildNumber({})).toBeUndefined();
    // The upper limit itself is accepted; 2100000001, one more, is among the refused settings
    // above.
    expect(buildNumber({ PENDREL_BUILD_NUMBER: ' 2100000000 ' })).toBe(2100000000);
  });

  it('checks for updates only when the app asks, also without an address', () => {
    expect(updatesConfig({})).toEqual({ updates: { checkAutomatically: 'NEVER' } });
    // Both settings come with blanks around them and must arrive trimmed. The runtime version is
    // still the policy here; prebuild is what turns it into a number.
    expect(
      updatesConfig({ PENDREL_UPDATES_URL: ' https://u.example.org/m ', PENDREL_UPDATES_CERTIFICATE: ' certs/c.pem ' }),
    ).toEqual({
      updates: {
        url: 'https://u.example.org/m',
        checkAutomatically: 'NEVER',
        codeSigningCertificate: 'certs/c.pem',
        codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
      },
      runtimeVersion: { policy: 'appVersion' },
    });
  });
});
