// Test helper: a real local exam server for the answering screen's tests, with the screen's saves
// and help queries scripted and its working answers readable.
import { act, fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { KEY_EXAMINEEANSINFO, KEY_EXAMINEEDOUBTINFO } from '../../../../common/config';
import { getGlobalData, setGlobalData } from '../../../../common/globalData';
import {
  startTestServer,
  withNodeFetch,
  type ReceivedRequest,
  type ScriptedReply,
  type TestServer,
} from '../../../../common/request/testing/startTestServer';
import type { WorkingAnsResults } from '../../../model/answerTypes';
import { withoutRevisions } from '../../../model/testing/withoutRevisions';

export const SAVE_PATH = '/cpnsp/ws/ts/saveStudentAns/s1';
export const HELP_PATH = '/cpnsp/ws/ts/queryHelpEventResult';
export const OK: ScriptedReply = { body: { status: 1, message: '', data: null } };

/** Where the configuration's exam server base points; the test's mock of the configuration reads it. */
export const serverBase = { url: '' };

/** The configuration with the exam server base of the test server. */
export function configWithTestServer(): object {
  return Object.defineProperty({ ...jest.requireActual('../../../../common/config') }, 'SERVER_URL', {
    get: () => serverBase.url,
  });
}

type SaveScript = ScriptedReply | ((request: ReceivedRequest) => ScriptedReply);

/** Starts the server for the calling test file and gives its helpers. */
export function setUpExamServer() {
  let server: TestServer;
  const toastShow = jest.spyOn(Toast, 'show');
  withNodeFetch();

  const saves = () => server.requests.filter((request) => request.path === SAVE_PATH);
  /** the body as sent */
  const rawBodyOf = (request: ReceivedRequest) => JSON.parse(request.body.toString('utf8'));
  /** the body as sent, without its revisions */
  const bodyOf = (request: ReceivedRequest) => withoutRevisions(rawBodyOf(request));
  const working = () => getGlobalData<WorkingAnsResults>(KEY_EXAMINEEANSINFO) ?? {};
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 30)));

  const helpers = {
    get server() {
      return server;
    },
    toasts: () => toastShow.mock.calls.map(([options]) => options?.text1),
    saves,
    bodyOf,
    rawBodyOf,
    lastSaveBody: () => bodyOf(saves()[saves().length - 1]),
    working,
    statuses: () => Object.fromEntries(Object.entries(working()).map(([id, answer]) => [id, answer.status])),
    settle,
    /** Waits until the server has answered that many requests and the screen has taken the replies. */
    async repliesTaken(count: number) {
      await act(() => server.answered(count));
      await settle();
    },
    serve(save: SaveScript, help: ScriptedReply = OK) {
      server.reply((request) => {
        if (request.path === SAVE_PATH) return typeof save === 'function' ? save(request) : save;
        if (request.path === HELP_PATH) return help;
        return OK;
      });
    },
    press: (text: string) => fireEvent.press(screen.getByText(text)),
  };

  beforeAll(async () => {
    server = await startTestServer();
    serverBase.url = `${server.base}/cpnsp/ws`;
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    toastShow.mockClear();
    // the working entries as the merge at exam entry leaves them for a fresh examinee
    setGlobalData(KEY_EXAMINEEANSINFO, {});
    setGlobalData(KEY_EXAMINEEDOUBTINFO, {});
    helpers.serve(OK);
  });
  return helpers;
}
