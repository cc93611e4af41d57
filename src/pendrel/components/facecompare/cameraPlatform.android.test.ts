import { PermissionsAndroid } from 'react-native';

// resolved as the Android build resolves it
import { cameraPlatform } from './cameraPlatform';
import { mockManipulator, resetMockManipulator } from './testing/imageManipulatorMock';

const systemRequest = jest.spyOn(PermissionsAndroid, 'request');

beforeEach(() => {
  // Drops the calls and the answer of the test before, so the exact call list below holds one
  // test's request only.
  systemRequest.mockReset();
  resetMockManipulator();
});

describe('the camera permission on Android', () => {
  it.each<[string, string, boolean]>([
    ['granted', PermissionsAndroid.RESULTS.GRANTED, true],
    ['refused', PermissionsAndroid.RESULTS.DENIED, false],
  ])('is asked with its own title, message and buttons; %s, the state is read afresh', async (_name, result) => {
    systemRequest.mockResolvedValue(result as never);
    const ask = jest.fn(async () => 'asked');
    const refresh = jest.fn(async () => 'read');
    await expect(cameraPlatform.requestPermission(ask, refresh)).resolves.toBe('read');
    expect(systemRequest.mock.calls).toEqual([
      [
        PermissionsAndroid.PERMISSIONS.CAMERA,
        { title: '请求使用相机', message: '我们需要使用您的相机权限', buttonPositive: '同意', buttonNegative: '拒绝' },
      ],
    ]);
    // the system dialog has been shown once: it is not shown a second time
    expect(ask).not.toHaveBeenCalled();
    // The result is what refresh returns, 'read', for both answers; the dialog's own reply is not
    // passed on.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a failed system request still reads the state afresh', async () => {
    systemRequest.mockRejectedValue(new Error('no activity'));
    const refresh = jest.fn(async () => 'read');
    await expect(cameraPlatform.requestPermission(jest.fn(), refresh)).resolves.toBe('read');
  });

  it('asks for a 1.2 megapixel photo, skips the camera’s own decoding, and scales the photo upright on the device', async () => {
    // a bound in the sensor's landscape frame that the camera takes or falls back below
    expect(cameraPlatform.pictureSize).toBe('1280x960');
    expect(cameraPlatform.pictureSize).toMatch(/^\d+x\d+$/);
    expect(cameraPlatform.pictureOptions(null, 300, 0.8)).toEqual({ quality: 0.8, exif: false, skipProcessing: true });
    // as the camera gives it with its processing skipped: the sensor's size, turned by its tag
    const photo = { uri: 'file:///cache/shot.jpg', width: 1280, height: 960 };
    await expect(cameraPlatform.scalePhoto(photo, 300, 0.8)).resolves.toBe('file:///cache/shot.jpg?scaled');
    expect(mockManipulator.manipulations).toEqual([
      { source: photo.uri, actions: [{ resize: { width: 300 } }], saved: { compress: 0.8, format: 'jpeg' } },
    ]);
  });
});
