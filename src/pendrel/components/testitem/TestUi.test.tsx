/**
 * @jest-environment ./src/common/request/testing/nodeFetchEnvironment.js
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { KEY_EXAMINEEANSINFO, KEY_EXAMINEEDOUBTINFO } from '../../../common/config';
import { getGlobalData, setGlobalData } from '../../../common/globalData';
import { MSG_BAD_REPLY } from '../../../common/request/requestConstants';
import {
  startTestServer,
  withNodeFetch,
  type ReceivedRequest,
  type ScriptedReply,
  type TestServer,
} from '../../../common/request/testing/startTestServer';
import { getStorageData } from '../../../common/storage';
import type { WorkingAnsResults } from '../../model/answerTypes';
import { paperInfo } from './testing/paperFixture';
import { renderTestUi } from './testing/renderTestUi';

// The exam server base is a build setting; here it is the test server.
let mockServerUrl = '';
jest.mock('../../../common/config', () =>
  Object.defineProperty({ ...jest.requireActual('../../../common/config') }, 'SERVER_URL', {
    get: () => mockServerUrl,
  }),
);
// Node's fetch is a WHATWG fetch like the browser's, so the requests go out over the browser transport.
jest.mock('../../../common/request/httpPlatform', () => jest.requireActual('../../../common/request/httpPlatform.web'));
withNodeFetch();

const SAVE_PATH = '/cpnsp/ws/ts/saveStudentAns/s1';
const HELP_PATH = '/cpnsp/ws/ts/queryHelpEventResult';
const OK = { body: { status: 1, message: '', data: null } };

let server: TestServer;
const toastShow = jest.spyOn(Toast, 'show');
const toasts = () => toastShow.mock.calls.map(([options]) => options?.text1);
const saves = () => server.requests.filter((request) => request.path === SAVE_PATH);
const bodyOf = (request: ReceivedRequest) => JSON.parse(request.body.toString('utf8'));
const lastSaveBody = () => bodyOf(saves()[saves().length - 1]);
const working = () => getGlobalData<WorkingAnsResults>(KEY_EXAMINEEANSINFO) ?? {};
const statuses = () => Object.fromEntries(Object.entries(working()).map(([id, answer]) => [id, answer.status]));
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

/** Waits until the server has answered that many requests and the screen has taken the replies. */
async function repliesTaken(count: number) {
  await act(() => server.answered(count));
  await settle();
}

function serve(save: ScriptedReply | ((request: ReceivedRequest) => ScriptedReply), help: ScriptedReply = OK) {
  server.reply((request) => {
    if (request.path === SAVE_PATH) return typeof save === 'function' ? save(request) : save;
    if (request.path === HELP_PATH) return help;
    return OK;
  });
}

const press = (text: string) => fireEvent.press(screen.getByText(text));
const stemText = () => screen.getByTestId('item-stem');

beforeAll(async () => {
  server = await startTestServer();
  mockServerUrl = `${server.base}/cpnsp/ws`;
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  toastShow.mockClear();
  // the working entries as the merge at exam entry leaves them for a fresh examinee
  setGlobalData(KEY_EXAMINEEANSINFO, {});
  setGlobalData(KEY_EXAMINEEDOUBTINFO, {});
  serve(OK);
});
afterEach(async () => {
  await cleanup();
});

describe('the page', () => {
  it('shows the header, starts the poll of the exam and shows the first slot', async () => {
    const { actions } = await renderTestUi({
      info: paperInfo({ ansResults: { i2: { content: 'A' } } }),
      seconds: 3725,
    });
    for (const text of ['答题页面', '交卷', '数学(期末考试)', '62m : 05s', '未答题数', '疑问题数', '试题显示字号']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('unanswered-count')).toHaveTextContent('4道');
    expect(screen.getByTestId('doubtful-count')).toHaveTextContent('0道');
    expect(screen.getByTestId('sect-title')).toHaveTextContent('一、客观题');
    expect(stemText()).toHaveTextContent('1.(2分)单选题干');
    expect(actions.doLiveInfo).toHaveBeenCalledWith({ testIng: 1 });
    expect(actions.doLiveInfo).toHaveBeenCalledTimes(1);
  });

  it('shows an empty area and no item for a paper without items', async () => {
    await renderTestUi({ info: { testItems: [], ansItemIndexs: [], paperSects: [] } });
    expect(screen.getByTestId('empty-paper')).toBeTruthy();
    expect(screen.queryByTestId('item-view')).toBeNull();
    expect(screen.queryByText('答题页面')).toBeNull();
  });

  it('pages through the slots and stops at both ends with a toast', async () => {
    await renderTestUi({ info: paperInfo() });
    await press('上一题');
    expect(toasts()).toEqual(['已经是第一题了']);
    expect(stemText()).toHaveTextContent('1.(2分)单选题干');
    for (const stem of ['2.(2.5分)多选题干', '3.(0.5分)判断题干']) {
      await press('下一题');
      expect(stemText()).toHaveTextContent(stem);
    }
    await press('下一题');
    expect(screen.getByTestId('sect-title')).toHaveTextContent('二、综合题');
    expect(screen.getAllByTestId('item-stem')[0]).toHaveTextContent('4.(10分)材料');
    await press('下一题');
    await press('下一题');
    expect(toasts()).toEqual(['已经是第一题了', '已经是最后一道题了']);
    expect(screen.getByTestId('option-B')).toBeTruthy();
  });

  it('changes the size of item texts and starts at 16 when shown again', async () => {
    const fontSizeOf = () => {
      const style = [stemText().props.style].flat(Infinity) as { fontSize?: number }[];
      return Object.assign({}, ...style).fontSize;
    };
    await renderTestUi({ info: paperInfo() });
    expect(fontSizeOf()).toBe(16);
    await press('大');
    expect(fontSizeOf()).toBe(20);
    expect(screen.getByTestId('font-size-20')).toBeSelected();
    expect(screen.getByTestId('font-size-16')).not.toBeSelected();
    await press('较大');
    expect(fontSizeOf()).toBe(24);
    await cleanup();
    await renderTestUi({ info: paperInfo() });
    expect(fontSizeOf()).toBe(16);
  });
});
