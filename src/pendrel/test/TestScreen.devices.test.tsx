/**
 * @jest-environment ./src/common/request/testing/nodeFetchEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { toastsClearEachTest } from '../../../jest/toastsClearEachTest';
import { requestConfig } from '../../common/config';
import { serverBase } from '../components/testitem/testing/examServer';
import {
  startTestServer,
  withNodeFetch,
  type ScriptedReply,
  type TestServer,
} from '../../common/request/testing/startTestServer';
import type { ExamineeWaitUiProps } from './ExamineeWaitUi';
import type { SelectTestsUiProps } from './SelectTestsUi';
import { clearProbes, probeContext, probeProps } from './testing/stateScreenProbe';
import { renderTestScreen } from './testing/renderTestScreen';

// One paper answered on two devices, as this device meets it: the test screen with the real
// answering screen, whose saves, polls and time check a real local server answers.
jest.mock('../../common/config', () =>
  jest.requireActual('../components/testitem/testing/examServer').configWithTestServer(),
);
jest.mock('../../common/request/httpPlatform', () => jest.requireActual('../../common/request/httpPlatform.web'));
withNodeFetch();

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('./SelectTestsUi', () => ({ SelectTestsUi: require('./testing/stateScreenProbe').probe('SelectTestsUi') }));
jest.mock('./ExamineeWaitUi', () => ({
  ExamineeWaitUi: require('./testing/stateScreenProbe').probe('ExamineeWaitUi'),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const SELECT_REPLY = {
  status: 1,
  data: {
    examinee: { uid: 'e1', testItemIds: ['i1'] },
    testScene: { uid: 's1', faceRecognizeType: 0 },
    testPlan: { title: '期末考试' },
    paperSects: [{ title: '一、选择', itemCnt: 1, paperItems: [{ itemId: 'i1', score: 20 }] }],
    testItems: [{ id: 'i1', itemType: { code: '0201' }, itemSels: [{ selCode: 'A' }, { selCode: 'B' }] }],
  },
};
const ELSEWHERE: ScriptedReply = {
  body: { status: -1, message: '您的账号已在其他设备上进入考试', data: { answeringElsewhere: true } },
};
const PAPER_IN: ScriptedReply = {
  body: { status: 1, message: '您已交卷，答案不能再修改', data: { forceDeploy: false, deployed: true, score: 205 } },
};

let server: TestServer;
/** how the operations are answered; the polls stay out until a test answers them otherwise */
let replies: Record<string, ScriptedReply> = {};
const relaunch = jest.fn();
const toastShow = jest.spyOn(Toast, 'show');
const toasts = () => toastShow.mock.calls.map(([options]) => options?.text1);
const sent = (name: string) => server.requests.filter((request) => request.path.includes(`/ts/${name}`));

beforeAll(async () => {
  server = await startTestServer();
  serverBase.url = `${server.base}/cpnsp/ws`;
  server.reply((request) => {
    const name = request.path.replace('/cpnsp/ws/ts/', '').split('/')[0];
    if (name === 'selectTest') return { body: SELECT_REPLY };
    return replies[name] ?? { body: { status: 1, data: null } };
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  server.requests.length = 0;
  replies = { getLiveInfo: { hold: true, body: { status: 1, data: { forceDeploy: false } } } };
  relaunch.mockReset();
  requestConfig.relaunch = relaunch;
  toastShow.mockClear();
  clearProbes();
});
afterEach(async () => {
  await cleanup();
  server.releaseHeld();
});
toastsClearEachTest();

async function answering() {
  await renderTestScreen();
  await act(async () => probeProps<SelectTestsUiProps>('SelectTestsUi').onSelectTest({ uid: 'e1' }));
  await waitFor(() => expect(screen.getByTestId('ExamineeWaitUi')).toBeTruthy());
  await act(async () => probeProps<ExamineeWaitUiProps>('ExamineeWaitUi').enterTestBack(600));
  await waitFor(() => expect(sent('getLiveInfo')).toHaveLength(1));
}

describe('answering taken over by another device of the account', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'a save',
      async () => {
        replies.saveStudentAns = ELSEWHERE;
        await fireEvent.press(screen.getByTestId('option-B'));
      },
    ],
    [
      'a poll',
      async () => {
        replies.getLiveInfo = ELSEWHERE;
        await act(async () => probeContext('ExamineeWaitUi').doLiveInfo({ testIng: 1 }));
      },
    ],
    [
      'the time check',
      async () => {
        replies.getLeaveSeconds = ELSEWHERE;
        await act(async () => probeContext('ExamineeWaitUi').doGetLeaveSeconds());
      },
    ],
  ])('%s: says so, goes back to the login and submits nothing', async (_name, meet) => {
    await answering();
    await meet();
    await waitFor(() => expect(toasts()).toContain('您的账号已在其他设备上进入考试'));
    expect(relaunch).toHaveBeenCalled();
    expect(sent('deployPaper')).toHaveLength(0);
  });

  it('keeps the answer on the device', async () => {
    await answering();
    replies.saveStudentAns = ELSEWHERE;
    await fireEvent.press(screen.getByTestId('option-B'));
    await waitFor(() => expect(relaunch).toHaveBeenCalledTimes(1));
    await waitFor(async () => expect(await AsyncStorage.getItem('are1')).toContain('"B"'));
  });
});

describe('a paper handed in on another device', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'a save',
      async () => {
        replies.saveStudentAns = PAPER_IN;
        replies.getLiveInfo = PAPER_IN;
        await fireEvent.press(screen.getByTestId('option-B'));
      },
    ],
    [
      'a poll',
      async () => {
        replies.getLiveInfo = PAPER_IN;
        await act(async () => probeContext('ExamineeWaitUi').doLiveInfo({ testIng: 1 }));
      },
    ],
  ])('met by %s shows the result screen with its score, without a toast', async (_name, meet) => {
    await answering();
    await meet();
    await waitFor(() => expect(screen.getByTestId('FinishWithScoreUi')).toBeTruthy());
    expect(screen.getByTestId('score')).toHaveTextContent('20.5分');
    expect(toasts()).toEqual([]);
    expect(relaunch).not.toHaveBeenCalled();
    expect(sent('deployPaper')).toHaveLength(0);
  });
});
