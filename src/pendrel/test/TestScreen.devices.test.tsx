/**
 * @jest-environment ./src/common/request/testing/nodeFetchEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { toastsClearEachTest } from '../../../jest/toastsClearEachTest';
import { requestConfig } from '../../common/config';
import type { ScriptedReply } from '../../common/request/testing/startTestServer';
import { probeContext } from './testing/stateScreenProbe';
import { setUpTestScreenServer } from './testing/setUpTestScreenServer';

// One paper answered on two devices, as this device meets it: the test screen with the real
// answering screen, whose saves, polls and time check a real local server answers.
jest.mock('../../common/config', () =>
  jest.requireActual('../components/testitem/testing/examServer').configWithTestServer(),
);
// The requests go out over the browser transport, whose fetch can reach the local server that
// answers them.
jest.mock('../../common/request/httpPlatform', () => jest.requireActual('../../common/request/httpPlatform.web'));

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('./SelectTestsUi', () => ({ SelectTestsUi: require('./testing/stateScreenProbe').probe('SelectTestsUi') }));
jest.mock('./ExamineeWaitUi', () => ({
  ExamineeWaitUi: require('./testing/stateScreenProbe').probe('ExamineeWaitUi'),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

const ELSEWHERE: ScriptedReply = {
  body: { status: -1, message: '您的账号已在其他设备上进入考试', data: { answeringElsewhere: true } },
};
/**
 * Scores travel in tenths of a point: 205 is shown as 20.5分. Status 1 makes this an ordinary
 * success whose `deployed` flag carries the news, while ELSEWHERE uses -1 and ends in the
 * relaunch.
 */
const PAPER_IN: ScriptedReply = {
  body: { status: 1, message: '您已交卷，答案不能再修改', data: { forceDeploy: false, deployed: true, score: 205 } },
};

/** how the operations are answered; the polls stay out until a test answers them otherwise */
let replies: Record<string, ScriptedReply> = {};
const exam = setUpTestScreenServer({
  // The first path segment picks the reply, so `deployPaper/s1` looks up `deployPaper`. The table
  // is read per request, which lets a test change an answer midway; an operation without an entry
  // gets a success with null data.
  answer: (path) => replies[path.split('/')[0]] ?? { body: { status: 1, data: null } },
});
const relaunch = jest.fn();
const { toasts } = exam;
const sent = (name: string) => exam.sent(`/ts/${name}`);

beforeEach(async () => {
  await AsyncStorage.clear();
  replies = { getLiveInfo: { hold: true, body: { status: 1, data: { forceDeploy: false } } } };
  relaunch.mockReset();
  requestConfig.relaunch = relaunch;
});
toastsClearEachTest();

async function answering() {
  await exam.toWaitingRoom();
  await exam.enter(600);
  // The entry's own poll has to be at the server before a test changes `replies`. It is held
  // there, so it brings no news of its own while the test meets the takeover another way.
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
        // The entry's poll is still held, so a second one is sent by hand. The action comes from
        // the context the waiting room was given; it still works after the entry.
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
    // A failed time-up check normally hands the paper in, so this guards the takeover reply
    // against being treated as such a failure.
    expect(sent('deployPaper')).toHaveLength(0);
  });

  it('keeps the answer on the device', async () => {
    await answering();
    replies.saveStudentAns = ELSEWHERE;
    await fireEvent.press(screen.getByTestId('option-B'));
    await waitFor(() => expect(relaunch).toHaveBeenCalledTimes(1));
    // The examinee's uid `e1` ends the storage key. The refused save must still leave the chosen B
    // here, since the server did not take it.
    await waitFor(async () => expect(await AsyncStorage.getItem('are1')).toContain('"B"'));
  });
});

describe('a paper handed in on another device', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'a save',
      async () => {
        replies.saveStudentAns = PAPER_IN;
        // The poll gets the same answer as the save, so a poll sent after the refused save also
        // finds the paper handed in.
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
