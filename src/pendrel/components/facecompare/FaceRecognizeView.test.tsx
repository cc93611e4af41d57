/**
 * @jest-environment ./src/common/request/testing/nodeFetchEnvironment.js
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import {
  formFields,
  multipartParts,
  withNodeFetch,
  type ReceivedRequest,
} from '../../../common/request/testing/startTestServer';
import { CAMERA_FAILED, CAMERA_NOT_READY, CAPTURE_FAILED } from './CameraView';
import { FaceRecognizeView, type FaceRecognizeViewProps } from './FaceRecognizeView';
import { mockCamera, resetMockCamera } from './testing/expoCameraMock';
import { mockManipulator, resetMockManipulator } from './testing/imageManipulatorMock';
import { settleUntil } from './testing/settleUntil';
import {
  PHOTO_PATH,
  SCALED_BYTES,
  SCALED_PATH,
  SIMILAR_PATH,
  startFaceServer,
  TOKEN_PATH,
  type FaceScript,
  type FaceServer,
} from './testing/startFaceServer';

// The exam server base is a build setting; here it is the test server.
let mockServerUrl = '';
// Overrides SERVER_URL on a copy of the real config, so the other settings keep their values.
jest.mock('../../../common/config', () =>
  Object.defineProperty({ ...jest.requireActual('../../../common/config') }, 'SERVER_URL', {
    // A getter, because the server's address is known only after beforeAll has run; a plain value
    // would stay the empty text it was when the mock was built.
    get: () => mockServerUrl,
  }),
);
// Node's fetch is a WHATWG fetch like the browser's: the photo goes out over the browser transport.
jest.mock('../../../common/request/httpPlatform', () => jest.requireActual('../../../common/request/httpPlatform.web'));
withNodeFetch();

/**
 * Only travels as text: the tests expect this address in the comparison's form, not the picture
 * behind it.
 */
const REFER = 'http://exam.test/ts/getExamineeImg/e1/0';

let server: FaceServer;
/**
 * Called without steps it brings back the replies that lead to a match; a test passes only the
 * steps it wants changed.
 */
const scriptServer = (steps?: FaceScript) => server.script(steps);
const sentTo = (path: string) => server.sentTo(path);
const formOf = (request: ReceivedRequest) => formFields(request.body.toString());
/**
 * The spy still calls the real Toast.show; it only records what was shown.
 */
const toastShow = jest.spyOn(Toast, 'show');
const toasts = () => toastShow.mock.calls.map(([options]) => options?.text1);

beforeAll(async () => {
  server = await startFaceServer();
  mockServerUrl = `${server.base}/cpnsp/ws`;
});
afterAll(() => server.close());
// The server lives for the whole file, so its request log, the mocks and the script are put back
// before each test. The photo addresses are set after the resets and point at the test server,
// where the upload can fetch real bytes.
beforeEach(() => {
  server.requests.length = 0;
  toastShow.mockClear();
  resetMockCamera();
  mockCamera.nextPhoto = `${server.base}${PHOTO_PATH}`;
  resetMockManipulator();
  mockManipulator.result = () => `${server.base}${SCALED_PATH}`;
  scriptServer();
});
// Unmounts while the test's clock is still in place, so that timers cleared on unmount belong to
// the clock that set them.
afterEach(async () => {
  await cleanup();
  jest.useRealTimers();
});

/**
 * Renders the view with defaults that `props` may override and hands back the two callbacks to
 * check. It returns with the camera ready; without that wait the first press of the shutter would
 * only bring the "not ready" toast.
 */
async function show(props: Partial<FaceRecognizeViewProps> = {}) {
  const onFaceSuccess = jest.fn();
  const abortOnFail = jest.fn();
  const all: FaceRecognizeViewProps = {
    referImgUrl: REFER,
    nextAction: '进入考试',
    onFaceSuccess,
    abortOnFail,
    ...props,
  };
  const view = await render(<FaceRecognizeView {...all} />);
  // the camera's ready report settles
  await act(async () => {});
  return {
    onFaceSuccess,
    abortOnFail,
    // Merges into the props of the first render, so what an earlier rerender changed is not
    // carried over.
    rerender: (next: Partial<FaceRecognizeViewProps>) => view.rerender(<FaceRecognizeView {...all} {...next} />),
  };
}

/**
 * Also proves that the camera is showing, since getByText throws when there is no shutter.
 */
const shoot = () => fireEvent.press(screen.getByText(' 点击拍照 '));

describe('a match', () => {
  it('takes the photo, uploads it with a fresh token, compares it and reports it 1500 ms later', async () => {
    // The clock stands still so that the 1500 ms can be measured, while setImmediate stays real
    // and lets Node's event loop deliver the server's replies.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const { onFaceSuccess } = await show();
    expect(screen.getByText('人脸识别')).toBeTruthy();
    expect(screen.getByText('拍照用于人脸识别')).toBeTruthy();
    await shoot();
    expect(mockCamera.captures).toEqual([expect.objectContaining({ quality: 0.8, skipProcessing: true })]);
    // the camera's photo is scaled to 300 pixels wide, JPEG at the same quality, and that goes up
    expect(mockManipulator.manipulations).toEqual([
      {
        source: `${server.base}${PHOTO_PATH}`,
        actions: [{ resize: { width: 300 } }],
        saved: { compress: 0.8, format: 'jpeg' },
      },
    ]);
    // findByText would push the fake clock on while polling and so eat into the 1500 ms counted
    // below.
    await settleUntil(() => screen.queryByText('识别成功') !== null);
    expect(screen.getByText('识别成功')).toBeTruthy();
    expect(screen.queryByText(' 点击拍照 ')).toBeNull();

    const [tokenRequest] = sentTo(TOKEN_PATH);
    // Nothing has been uploaded yet, so there is no earlier photo to remove and the field goes out
    // empty.
    expect(formOf(tokenRequest)).toEqual([['deletePicUrl', '']]);
    // The list comparison fixes the order as well: key and token come before the file. The bytes
    // are those of the scaled photo, not of the camera's.
    expect(multipartParts(sentTo('/upload')[0])).toEqual([
      { name: 'key', value: 'k1' },
      { name: 'token', value: 'T1' },
      { name: 'file', filename: 'noname', type: 'image/jpeg', value: SCALED_BYTES },
    ]);
    expect(formOf(sentTo(SIMILAR_PATH)[0])).toEqual([
      ['faceImgUrl', 'http://files.test/face1.jpg'],
      ['enrollPicUrl', REFER],
    ]);

    // One step short of the delay and then the last millisecond: this pins the report to exactly
    // 1500 ms.
    await act(async () => {
      jest.advanceTimersByTime(1499);
    });
    expect(onFaceSuccess).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(onFaceSuccess).toHaveBeenCalledWith('http://files.test/face1.jpg');
  });

  it('shows the steps while recognising', async () => {
    // Holding the comparison's reply freezes the view in its middle state until releaseHeld, so
    // the step text can be looked at without a race.
    scriptServer({ similar: { hold: true, body: { status: 1, data: true } } });
    await show();
    await shoot();
    await screen.findByText('正在识别...比对...');
    expect(screen.getByTestId('face-photo').props.source).toEqual({ uri: `${server.base}${SCALED_PATH}` });
    await act(async () => server.releaseHeld());
    await screen.findByText('识别成功');
  });

  it('reports nothing once the view is gone', async () => {
    // The view goes away inside the 1500 ms between the match and its report; moving on by 2000 ms
    // would fire any timer left behind.
    jest.useFakeTimers();
    const { onFaceSuccess } = await show();
    await shoot();
    await screen.findByText('识别成功');
    await cleanup();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(onFaceSuccess).not.toHaveBeenCalled();
  });
});

describe('a mismatch', () => {
  // Status 1 means the comparison was carried out and `data` holds its answer, so each of these
  // values counts as an attempt. A refused comparison (status 0) does not, as the failed steps
  // further down show.
  it.each([false, 0, null, undefined])('a comparison whose data is %p counts as a failure', async (data) => {
    scriptServer({ similar: { body: { status: 1, data } } });
    await show();
    await shoot();
    expect(await screen.findByText('识别失败，已经尝试1次')).toBeTruthy();
    expect(screen.getByText('再次识别')).toBeTruthy();
  });

  // A true or 1 puts 留存并 before the next action, giving 留存并交卷 at submission; false or an absent
  // setting gives 进行求助 whatever the next action is.
  it.each<[string, boolean | number | undefined, string, string]>([
    ['kept at entry', true, '进入考试', '留存并进入考试'],
    ['kept at submission', 1, '交卷', '留存并交卷'],
    ['not kept at entry', false, '进入考试', '进行求助'],
    ['not kept at submission', undefined, '交卷', '进行求助'],
  ])('the give-up button when %s reads %p…', async (_name, allowFaceFail, nextAction, label) => {
    scriptServer({ similar: { body: { status: 1, data: false } } });
    const { abortOnFail } = await show({ allowFaceFail, nextAction });
    await shoot();
    await screen.findByText('识别失败，已经尝试1次');
    await fireEvent.press(screen.getByText(label));
    expect(abortOnFail).toHaveBeenCalledWith('http://files.test/face1.jpg');
  });

  it('counts every mismatch, sends the previous photo for removal, and after the third offers only giving up', async () => {
    scriptServer({ similar: { body: { status: 1, data: false } } });
    const { abortOnFail, onFaceSuccess } = await show({ allowFaceFail: false });
    // Two mismatches with a retry after each; the third shot follows the loop because no retry is
    // offered after it.
    for (const count of [1, 2]) {
      await shoot();
      await screen.findByText(`识别失败，已经尝试${count}次`);
      await fireEvent.press(screen.getByText('再次识别'));
      // a new camera view
      await act(async () => {});
    }
    await shoot();
    expect(await screen.findByText('您已经人脸识别失败3次')).toBeTruthy();
    expect(screen.queryByText('再次识别')).toBeNull();
    expect(screen.queryByText(' 点击拍照 ')).toBeNull();
    // Each token request names the photo of the attempt before: nothing, then face1, then face2.
    // The last photo, face3, is never sent for removal, as it is the one handed to abortOnFail.
    expect(sentTo(TOKEN_PATH).map((request) => formOf(request))).toEqual([
      [['deletePicUrl', '']],
      [['deletePicUrl', 'http://files.test/face1.jpg']],
      [['deletePicUrl', 'http://files.test/face2.jpg']],
    ]);
    await fireEvent.press(screen.getByText('进行求助'));
    expect(abortOnFail).toHaveBeenCalledWith('http://files.test/face3.jpg');
    expect(onFaceSuccess).not.toHaveBeenCalled();
  });

  it('starts over at the camera when the owner raises resetFailCnt', async () => {
    scriptServer({ similar: { body: { status: 1, data: false } } });
    const { rerender } = await show({ resetFailCnt: false, nextAction: '交卷' });
    await shoot();
    await screen.findByText('识别失败，已经尝试1次');
    // Only the change from false to true matters here; the view itself stays mounted, so its count
    // has to be cleared rather than start afresh.
    await rerender({ resetFailCnt: true });
    expect(screen.getByText(' 点击拍照 ')).toBeTruthy();
    await act(async () => {});
    await shoot();
    // The count reads 1 again; without the reset this second mismatch would read 2.
    expect(await screen.findByText('识别失败，已经尝试1次')).toBeTruthy();
  });
});

describe('a failed step goes back to the camera without counting', () => {
  // The last column is how many uploads were sent: 0 when the token step fails, since there is
  // nowhere to upload to, and 1 when the upload or the comparison after it fails.
  it.each<[string, FaceScript, string, number]>([
    ['a refused token request', { token: { body: { status: 0, message: '令牌已用完' } } }, '令牌已用完', 0],
    ['a token reply without an upload address', { token: { body: { status: 1, data: {} } } }, '未知错误。', 0],
    [
      'an upload refused with code 401',
      { upload: { body: { code: 401, error: 'expired token' } } },
      'expired token',
      1,
    ],
    ['an upload with an HTTP failure', { upload: { status: 503, body: '' } }, '服务器发生异常', 1],
    ['a refused comparison', { similar: { body: { status: 0, message: '比对服务忙' } } }, '比对服务忙', 1],
  ])('%s', async (_name, script, message, uploads) => {
    scriptServer(script);
    const { onFaceSuccess, abortOnFail } = await show();
    await shoot();
    await waitFor(() => expect(toasts()).toContain(message));
    expect(screen.getByText(' 点击拍照 ')).toBeTruthy();
    // The pattern matches the failure text with any count, so this shows that no attempt was
    // counted.
    expect(screen.queryByText(/识别失败/)).toBeNull();
    expect(sentTo('/upload')).toHaveLength(uploads);
    expect(onFaceSuccess).not.toHaveBeenCalled();
    expect(abortOnFail).not.toHaveBeenCalled();
  });

  it('a refused upload leaves the previous photo as the one to remove', async () => {
    scriptServer({ upload: { body: { code: 401, error: 'expired token' } } });
    await show();
    await shoot();
    await waitFor(() => expect(toasts()).toContain('expired token'));
    await act(async () => {});
    await shoot();
    await waitFor(() => expect(sentTo(TOKEN_PATH)).toHaveLength(2));
    // The refused upload produced no address, so the second request still has no photo to name.
    expect(formOf(sentTo(TOKEN_PATH)[1])).toEqual([['deletePicUrl', '']]);
  });

  it('a comparison that times out', async () => {
    jest.useFakeTimers();
    scriptServer({ similar: { hold: true, body: { status: 1, data: true } } });
    await show();
    await shoot();
    await screen.findByText('正在识别...比对...');
    await act(async () => {
      // Long enough for the comparison's time limit to run out while its reply is held back.
      jest.advanceTimersByTime(20000);
    });
    expect(toasts()).toContain('服务访问超时');
    expect(screen.getByText(' 点击拍照 ')).toBeTruthy();
    // The reply arrives after the time limit with a match in it; it must not turn the camera view
    // into a success.
    await act(async () => server.releaseHeld());
    expect(screen.queryByText('识别成功')).toBeNull();
  });
});

describe('the camera', () => {
  it('takes no photo before it is ready', async () => {
    mockCamera.readyOnMount = false;
    await show();
    await shoot();
    expect(toasts()).toEqual([CAMERA_NOT_READY]);
    expect(mockCamera.captures).toHaveLength(0);
    // The latest callback belongs to the camera now mounted; calling it stands for the ready
    // report that was held back.
    await act(async () => mockCamera.readyCallbacks.at(-1)?.());
    await shoot();
    expect(mockCamera.captures).toHaveLength(1);
  });

  // Either failure ends in the same toast. The token is asked for only once a scaled photo exists,
  // so no request goes out, and the capture flag is cleared, so the next press works.
  it.each<[string, () => void]>([
    ['capture', () => (mockCamera.nextPhoto = new Error('camera busy'))],
    ['scaling', () => (mockManipulator.result = () => new Error('cannot decode'))],
  ])('after a failed %s the shutter takes photos again', async (_name, fail) => {
    fail();
    await show();
    await shoot();
    expect(toasts()).toEqual([CAPTURE_FAILED]);
    expect(sentTo(TOKEN_PATH)).toEqual([]);
    mockCamera.nextPhoto = `${server.base}${PHOTO_PATH}`;
    mockManipulator.result = () => `${server.base}${SCALED_PATH}`;
    await shoot();
    expect(await screen.findByText('识别成功')).toBeTruthy();
  });

  it('while the examinee is asked for the camera, the preview says so and no photo is taken', async () => {
    // Keeps the permission question open until answerRequest is called, which makes the waiting
    // state last.
    Object.assign(mockCamera, { permission: 'undetermined', requestResult: 'granted', holdRequest: true });
    await show();
    expect(mockCamera.requests).toBe(1);
    expect(screen.getByText('正在等待相机授权...')).toBeTruthy();
    expect(screen.queryByTestId('expo-camera')).toBeNull();
    await shoot();
    // No camera is mounted while the question is open, so the shutter answers as it does for one
    // that is not ready.
    expect(toasts()).toEqual([CAMERA_NOT_READY]);
    await act(async () => mockCamera.answerRequest?.());
    expect(screen.queryByText('正在等待相机授权...')).toBeNull();
    expect(screen.getByTestId('expo-camera')).toBeTruthy();
  });

  it('a picture that fails to start says so in the preview; the shutter starts it again', async () => {
    mockCamera.mountError = 'Could not start video source';
    await show();
    expect(screen.getByText(CAMERA_FAILED)).toBeTruthy();
    expect(screen.queryByTestId('expo-camera')).toBeNull();
    mockCamera.mountError = null;
    // The first press after a failed start only mounts the camera again: no photo and no toast. It
    // takes the second press to capture.
    await shoot();
    expect(toasts()).toEqual([]);
    expect(mockCamera.captures).toHaveLength(0);
    expect(screen.queryByText(CAMERA_FAILED)).toBeNull();
    await shoot();
    expect(await screen.findByText('识别成功')).toBeTruthy();
  });

  // The third column is the notice in place of the preview, null when the camera shows; the last
  // is how often the examinee was asked. A state that cannot be read leads to asking, while a
  // refusal that allows no further question does not.
  it.each<[string, Partial<typeof mockCamera>, string | null, number]>([
    ['granted already', { permission: 'granted' }, null, 0],
    ['asked and granted', { permission: 'undetermined', requestResult: 'granted' }, null, 1],
    ['asked and refused', { permission: 'undetermined', requestResult: 'denied' }, '您没有授权相机使用权限', 1],
    ['refused for good', { permission: 'denied', canAskAgain: false }, '您没有授权相机使用权限', 0],
    // a browser without the Permissions API: the state reads as nothing, or reading it fails
    ['unreadable, asked and granted', { permission: null, requestResult: 'granted' }, null, 1],
    ['unreadable, asked and refused', { permission: null, requestResult: 'denied' }, '您没有授权相机使用权限', 1],
    ['failing to read, asked and granted', { permission: new Error('no Permissions API') }, null, 1],
  ])('permission %s', async (_name, setting, notice, requests) => {
    Object.assign(mockCamera, setting);
    await show();
    // Lets the reading of the permission, the question and its answer settle before the requests
    // are counted.
    await act(async () => {});
    expect(mockCamera.requests).toBe(requests);
    if (notice) {
      expect(screen.getByText(notice)).toBeTruthy();
      expect(screen.queryByTestId('expo-camera')).toBeNull();
    } else {
      expect(screen.getByTestId('expo-camera').props).toMatchObject({ facing: 'front', flash: 'on', mute: true });
      // near the size the face check needs, not the sensor's largest
      expect(screen.getByTestId('expo-camera').props.pictureSize).toBe('640x480');
      expect(screen.getByTestId('expo-camera').props.barcodeScannerSettings).toBeUndefined();
      // "on" would focus once and lock; the library's default keeps focusing
      expect(screen.getByTestId('expo-camera').props).not.toHaveProperty('autofocus');
    }
  });
});
