/**
 * @jest-environment ./src/common/request/testing/nodeFetchEnvironment.js
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react-native';

import { requestConfig } from '../../../common/config';
import type { ScriptedReply } from '../../../common/request/testing/startTestServer';
import { HELP_PATH, OK, setUpExamServer } from './testing/examServer';
import { paperInfo } from './testing/paperFixture';
import { renderTestUi } from './testing/renderTestUi';

// The exam server base is a build setting; here it is the test server.
jest.mock('../../../common/config', () => jest.requireActual('./testing/examServer').configWithTestServer());
// Node's fetch is a WHATWG fetch like the browser's, so the requests go out over the browser transport.
jest.mock('../../../common/request/httpPlatform', () => jest.requireActual('../../../common/request/httpPlatform.web'));

// The submit flow runs through the answering screen, which owns the hook.
const exam = setUpExamServer();
const { toasts, settle, serve, press } = exam;

// Unmounting is awaited so that the next test's `screen` queries cannot meet a tree left over from
// this one.
afterEach(async () => {
  await cleanup();
});

describe('submitting', () => {
  // The only answer and the only doubt mark are both on i1: the dialog must count 1 doubtful
  // question although it is answered, and 4 unanswered ones.
  it('asks for an open help request, then shows the confirmation and submits on 确定', async () => {
    const { actions } = await renderTestUi({
      info: paperInfo({ ansResults: { i1: { content: 'A' } }, ansDoubts: ['i1'] }),
    });
    await press('交卷');
    await waitFor(() => expect(screen.getByTestId('submit-confirm')).toBeTruthy());
    // `rand` is cut out before comparing because its value is not fixed: `rand=0.5&from=app`
    // becomes `from=app`. Comparing the whole list also proves that nothing but the help query has
    // gone out before the confirmation.
    expect(exam.server.requests.map((request) => [request.path, request.query.replace(/rand=[^&]*&?/, '')])).toEqual([
      [HELP_PATH, 'from=app'],
    ]);
    expect(screen.getByTestId('confirm-doubtful')).toHaveTextContent('1道');
    expect(screen.getByTestId('confirm-unanswered')).toHaveTextContent('4道');
    expect(screen.getByText('您是否确认提前试卷?')).toBeTruthy();
    expect(actions.doHelp).not.toHaveBeenCalled();
    // Cancelling must leave the flow ready to start over, so the second 交卷 has to bring the dialog
    // back before 确定 is pressed.
    await press('取消');
    expect(screen.queryByTestId('submit-confirm')).toBeNull();
    await press('交卷');
    await waitFor(() => expect(screen.getByTestId('submit-confirm')).toBeTruthy());
    await press('确定');
    expect(actions.doDeployPaper).toHaveBeenCalledWith({ isForceDeploy: 0, testFinish: false });
  });

  // The remaining seconds decide the `testFinish` flag handed to `doHelp`: 600 gives false, 0
  // gives true. The confirmation opens in both cases.
  it.each<[string, number, boolean]>([
    ['with time left', 600, false],
    ['at no time left', 0, true],
  ])('opens the help dialog and the confirmation for an open help request %s', async (_name, seconds, testFinish) => {
    // A reply with a record in `data` stands for an open help request; the busy test below answers
    // with `data: null` and gets the confirmation alone.
    serve(OK, { body: { status: 1, data: { uid: 'h1', resultType: 0 } } });
    const { actions } = await renderTestUi({ info: paperInfo(), seconds });
    await press('交卷');
    await waitFor(() => expect(screen.getByTestId('submit-confirm')).toBeTruthy());
    expect(actions.doHelp).toHaveBeenCalledWith({ helpType: 3, testFinish });
  });

  // A body with status 0 still arrives as a reply, so the flow goes on without a toast; an HTTP
  // 500 stops it and shows one.
  it.each<[string, ScriptedReply, boolean]>([
    ['a refusal, which is a reply', { body: { status: 0, message: '无' } }, true],
    ['a server error', { status: 500, body: 'oops' }, false],
  ])('after %s shows the confirmation: %p', async (_name, help, opens) => {
    serve(OK, help);
    const { actions } = await renderTestUi({ info: paperInfo() });
    await press('交卷');
    // The reply must have come and been worked through first, or a check that no dialog is open
    // would pass merely by being early.
    await act(() => exam.server.answered(1));
    await settle();
    expect(screen.queryByTestId('submit-confirm') !== null).toBe(opens);
    expect(toasts()).toEqual(opens ? [] : ['服务器发生异常']);
    expect(actions.doHelp).not.toHaveBeenCalled();
  });

  it('opens the confirmation when 交卷 is pressed again after a failed query', async () => {
    serve(OK, { status: 500, body: 'oops' });
    await renderTestUi({ info: paperInfo() });
    await press('交卷');
    await act(() => exam.server.answered(1));
    await settle();
    expect(screen.queryByTestId('submit-confirm')).toBeNull();
    serve(OK, OK);
    await press('交卷');
    await waitFor(() => expect(screen.getByTestId('submit-confirm')).toBeTruthy());
    // Still the one toast from the failed query: the second press succeeds and adds none.
    expect(toasts()).toEqual(['服务器发生异常']);
  });

  it('while its query is on the way 交卷 is busy and a second press asks nothing', async () => {
    serve(OK, { hold: true, body: { status: 1, data: null } });
    await renderTestUi({ info: paperInfo() });
    await press('交卷');
    // Waits for the request to be received, not answered, since the reply is held back until
    // `releaseHeld`.
    await act(() => exam.server.received(1));
    await settle();
    expect(screen.getByRole('button', { name: '交卷', busy: true })).toBeTruthy();
    await press('交卷');
    await settle();
    expect(exam.server.requests).toHaveLength(1);
    await act(async () => exam.server.releaseHeld());
    await waitFor(() => expect(screen.getByTestId('submit-confirm')).toBeTruthy());
    expect(screen.getByRole('button', { name: '交卷', busy: false })).toBeTruthy();
    // Counted again after the release, so a press made while busy is shown to be dropped, not kept
    // for later.
    expect(exam.server.requests).toHaveLength(1);
  });

  it('opens nothing after a lost login: the app goes back to the login', async () => {
    const relaunch = jest.fn();
    // `requestConfig` is shared by the tests in this module, so the old `relaunch` is put back in
    // `finally`, even when an expectation throws.
    const before = requestConfig.relaunch;
    requestConfig.relaunch = relaunch;
    try {
      // Status -1 is handled apart from the refusal with status 0 above: the app relaunches once,
      // and neither the confirmation nor the reply's message is shown.
      serve(OK, { body: { status: -1, message: '未登录' } });
      const { actions } = await renderTestUi({ info: paperInfo() });
      await press('交卷');
      await act(() => exam.server.answered(1));
      await settle();
      expect(relaunch).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('submit-confirm')).toBeNull();
      expect(actions.doHelp).not.toHaveBeenCalled();
      expect(toasts()).toEqual([]);
    } finally {
      requestConfig.relaunch = before;
    }
  });
});
