// Test helper: the test screen's tests against a real local exam server, which answers the selection
// with a one-item paper; a frame clock steps the countdown where the test asks for one. The calling
// file mocks the configuration with `configWithTestServer` and the HTTP platform with the web's.
import { act, cleanup, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { installFrameClock } from '../../../../jest/frameClock';
import {
  startTestServer,
  withNodeFetch,
  type ReceivedRequest,
  type ScriptedReply,
  type TestServer,
} from '../../../common/request/testing/startTestServer';
import { serverBase } from '../../components/testitem/testing/examServer';
import type { ExamineeWaitUiProps } from '../ExamineeWaitUi';
import type { SelectTestsUiProps } from '../SelectTestsUi';
import { renderTestScreen } from './renderTestScreen';
import { clearProbes, probeProps } from './stateScreenProbe';

/** The selection's reply: one single-choice item. */
export const ONE_ITEM_SELECT_REPLY = {
  status: 1,
  data: {
    examinee: { uid: 'e1', testItemIds: ['i1'] },
    testScene: { uid: 's1', faceRecognizeType: 0 },
    testPlan: { title: '期末考试' },
    paperSects: [{ title: '一、选择', itemCnt: 1, paperItems: [{ itemId: 'i1', score: 20 }] }],
    testItems: [{ id: 'i1', itemType: { code: '0201' }, itemSels: [{ selCode: 'A' }, { selCode: 'B' }] }],
  },
};

type Options = {
  /** answers every operation but the selection, by its path after `/ts/` */
  answer: (path: string, request: ReceivedRequest) => ScriptedReply;
  /** steps the countdown by a frame clock, installed for each test */
  frameClock?: boolean;
};

/** Starts the server for the calling test file, resets it and the probes for each test, and gives its helpers. */
export function setUpTestScreenServer({ answer, frameClock = false }: Options) {
  let server: TestServer;
  let clock: ReturnType<typeof installFrameClock> | undefined;
  const toastShow = jest.spyOn(Toast, 'show');
  withNodeFetch();

  beforeAll(async () => {
    server = await startTestServer();
    serverBase.url = `${server.base}/cpnsp/ws`;
    server.reply((request) => {
      const path = request.path.replace('/cpnsp/ws/ts/', '');
      return path === 'selectTest' ? { body: ONE_ITEM_SELECT_REPLY } : answer(path, request);
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    toastShow.mockClear();
    clearProbes();
    if (frameClock) clock = installFrameClock();
  });
  afterEach(async () => {
    await cleanup();
    server.releaseHeld();
    clock?.uninstall();
  });

  return {
    get server() {
      return server;
    },
    /** the frame clock of the running test */
    get clock() {
      if (!clock) throw new Error('no frame clock: set up with frameClock');
      return clock;
    },
    toasts: () => toastShow.mock.calls.map(([options]) => options?.text1),
    /** The requests sent so far whose path contains `part`. */
    sent: (part: string) => server.requests.filter((request) => request.path.includes(part)),
    /** Renders the test screen, selects the exam and waits in the waiting room. */
    async toWaitingRoom(options?: Parameters<typeof renderTestScreen>[0]) {
      const view = await renderTestScreen(options);
      await act(async () => probeProps<SelectTestsUiProps>('SelectTestsUi').onSelectTest({ uid: 'e1' }));
      await waitFor(() => expect(screen.getByTestId('ExamineeWaitUi')).toBeTruthy());
      return view;
    },
    /** Enters the exam from the waiting room with `seconds` of answering time. */
    enter: (seconds: number) =>
      act(async () => probeProps<ExamineeWaitUiProps>('ExamineeWaitUi').enterTestBack(seconds)),
  };
}
