/**
 * @jest-environment ./src/common/request/testing/nodeFetchEnvironment.js
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { withNodeFetch } from '../../../common/request/testing/startTestServer';
import { DeployFaceCompareUi, type DeployFaceCompareUiProps } from './DeployFaceCompareUi';
import { mockCamera, resetMockCamera } from './testing/expoCameraMock';
import { fileUrlOf, PHOTO_PATH, startFaceServer, type FaceServer } from './testing/startFaceServer';

// The exam server base is a build setting; here it is the test server.
let mockServerUrl = '';
// The server's address is known only once beforeAll has run. The getter reads the variable at each
// access, where a plain property would keep the value from the moment of mocking. Jest lets the
// factory use this outer variable because its name starts with "mock".
jest.mock('../../../common/config', () =>
  Object.defineProperty({ ...jest.requireActual('../../../common/config') }, 'SERVER_URL', {
    get: () => mockServerUrl,
  }),
);
// Jest hoists this call above the imports, so the component already gets the web variant of
// httpPlatform when it is loaded.
jest.mock('../../../common/request/httpPlatform', () => jest.requireActual('../../../common/request/httpPlatform.web'));
withNodeFetch();

let server: FaceServer;
beforeAll(async () => {
  server = await startFaceServer();
  mockServerUrl = `${server.base}/cpnsp/ws`;
});
afterAll(() => server.close());
beforeEach(() => {
  // One server serves the whole file, so its log is emptied in place before each test; the first
  // test reads the first matching request and must not meet an older one.
  server.requests.length = 0;
  server.script();
  resetMockCamera();
  mockCamera.nextPhoto = `${server.base}${PHOTO_PATH}`;
});
afterEach(async () => {
  await cleanup();
});

const EXAMINEE = { uid: 'e1', name: '张三', imgUrl: 'http://photos.test/e1.jpg', testPlanItemId: 7 };
/**
 * The subject carries the same testPlanItemId, 7, as the examinee, and the first test expects its
 * title on the screen.
 */
const SCENE = { uid: 's1', subjectInfos: [{ testPlanItemId: 7, subjectTitle: '数学' }], allowFaceFail: 0 };

/**
 * Renders with defaults that a test may override. The returned rerender starts again from those
 * same settings, so changes made by an earlier rerender are not carried over.
 */
async function show(props: Partial<DeployFaceCompareUiProps> = {}) {
  const processFaceResult = jest.fn();
  const all: DeployFaceCompareUiProps = {
    resetFailCnt: false,
    testPlan: { title: '期末考试' },
    testScene: SCENE,
    examinee: EXAMINEE,
    processFaceResult,
    ...props,
  };
  const view = await render(<DeployFaceCompareUi {...all} />);
  // An empty async act lets waiting promise callbacks and their updates finish. CameraView's
  // shutter only shows a toast while the camera is not ready.
  await act(async () => {});
  return {
    processFaceResult,
    rerender: (next: Partial<DeployFaceCompareUiProps>) => view.rerender(<DeployFaceCompareUi {...all} {...next} />),
  };
}

/**
 * The press ends before the photo has been compared, so callers still have to wait for the
 * outcome.
 */
const shoot = () => fireEvent.press(screen.getByText(' 点击拍照 '));

it('shows the examinee and the exam over the face check, which compares with the registered photo', async () => {
  const { processFaceResult } = await show();
  expect(screen.getByText('张三')).toBeTruthy();
  expect(screen.getByText('考试科目:数学')).toBeTruthy();
  expect(screen.getByText('考试计划:期末考试')).toBeTruthy();
  expect(screen.getByTestId('examinee-photo').props.source).toEqual({ uri: 'http://photos.test/e1.jpg' });
  await shoot();
  // Taking and comparing the photo involves real HTTP requests, so this waits up to 3000 ms
  // instead of the library's default of 1000.
  await waitFor(() => expect(processFaceResult).toHaveBeenCalledWith(fileUrlOf(1), true), { timeout: 3000 });
  const similar = server.sentTo('/cpnsp/ws/ts/getFaceSimilar')[0];
  // The address travels URL-encoded in the body, so the encoded form is searched for.
  expect(similar.body.toString()).toContain(`enrollPicUrl=${encodeURIComponent('http://photos.test/e1.jpg')}`);
});

// The setting decides which button gives up, 留存并交卷 for 1 and 进行求助 for 0; both must report false.
it.each<[string, number, string]>([
  ['with allowFaceFail', 1, '留存并交卷'],
  ['without allowFaceFail', 0, '进行求助'],
])('a failure given up %s reports the photo as not passed', async (_name, allowFaceFail, label) => {
  server.script({ similar: { body: { status: 1, data: false } } });
  const { processFaceResult } = await show({ testScene: { ...SCENE, allowFaceFail } });
  await shoot();
  await fireEvent.press(await screen.findByText(label));
  expect(processFaceResult).toHaveBeenCalledWith(fileUrlOf(1), false);
});

it('after an acknowledged help request the check is back at the camera with no failures', async () => {
  server.script({ similar: { body: { status: 1, data: false } } });
  const { rerender } = await show();
  // The first two failures show their count and offer 再次识别, which leads back to the camera. The
  // third shows the final text, so nothing is pressed after it.
  for (const count of [1, 2, 3]) {
    await shoot();
    await screen.findByText(count < 3 ? `识别失败，已经尝试${count}次` : '您已经人脸识别失败3次');
    if (count < 3) await fireEvent.press(screen.getByText('再次识别'));
    await act(async () => {});
  }
  // the controller lowers the flag when the help request opens and raises it after its outcome
  await rerender({ resetFailCnt: false });
  await rerender({ resetFailCnt: true });
  await act(async () => {});
  await shoot();
  // A count of 1 shows that the three earlier failures are forgotten.
  expect(await screen.findByText('识别失败，已经尝试1次')).toBeTruthy();
});
