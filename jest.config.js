// Each platform's tests load that platform's files (X.ios / X.android, then X.native, then X) and see its
// Platform.OS. iOS runs every test; Android runs the tests of the files that differ between the two
// phones (platform twins, Platform branches), and Android's own tests.
const shared = {
  setupFiles: ['./jest.setup.ts'],
  setupFilesAfterEnv: ['./jest/failOnActWarning.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist/'],
};

const ANDROID_TESTS = [
  // the toasts' announcement (announce.android)
  'src/common/components/AppToast.test.tsx',
  // the camera permission (cameraPlatform.android)
  'src/pendrel/components/facecompare/cameraPlatform.android.test.ts',
  // quitting from the consent dialog (exitApp.android)
  'src/pendrel/login/AgreementModalView.test.tsx',
  // the package installer (Platform.select in apkPlatform)
  'src/update/apkPlatform.test.ts',
  // what counts as leaving the app (watchAppLeaves.android)
  'src/pendrel/test/watchAppLeaves.android.test.tsx',
  // the keyboard spacing (Platform.select)
  'src/pendrel/model/getKeyboardExtraHeightProps.test.ts',
];

module.exports = {
  // a busy machine can take seconds over a first render; a test that waits longer is still stuck
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/app.config.test.ts'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.android\\.test\\.tsx?$'],
    },
    {
      ...shared,
      preset: 'jest-expo/android',
      testMatch: ANDROID_TESTS.map((path) => `<rootDir>/${path}`),
    },
  ],
};
