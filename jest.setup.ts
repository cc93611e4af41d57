/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// the web view has no renderer in Jest: stand in a plain view that keeps its settings
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: Record<string, unknown>) =>
    require('react').createElement(View, { ...props, testID: props.testID ?? 'webview' });
  return { __esModule: true, default: WebView, WebView };
});
// no camera runs in Jest: a stand-in view that the tests steer
jest.mock('expo-camera', () => require('./src/pendrel/components/facecompare/testing/expoCameraMock'));
// nor any native image code: a stand-in that records the scaling of each photo
jest.mock('expo-image-manipulator', () => require('./src/pendrel/components/facecompare/testing/imageManipulatorMock'));
// the installed package's own version, as a phone reports it
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.0', nativeBuildVersion: '1' }));
