import { PermissionsAndroid } from 'react-native';

import type { CameraPlatform } from './cameraPlatform';
import { phoneCamera } from './phoneCamera';

/** What the system's camera permission dialog says on Android. */
export const CAMERA_RATIONALE = {
  title: '请求使用相机',
  message: '我们需要使用您的相机权限',
  buttonPositive: '同意',
  buttonNegative: '拒绝',
};

export const cameraPlatform: CameraPlatform = {
  ...phoneCamera,
  // Android: a bound in the sensor's landscape frame; the camera takes this size or the closest
  // below it (then above) of its 4:3 sizes: 1.2 megapixels rather than the sensor's 16 to 32, and
  // at least 480 pixels wide upright where the camera has VGA or more
  pictureSize: '1280x960',
  // the system dialog carries the app's own texts; the camera library then only reads the answer
  async requestPermission(_ask, refresh) {
    await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, CAMERA_RATIONALE).catch(() => undefined);
    return refresh();
  },
};
