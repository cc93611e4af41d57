/*
 * Renders the screens of the submission stage (failure, in progress, leave limit) through
 * `renderStateScreen` and checks their texts, their controls and the callback each button runs.
 * The `open` helper gives the failure screen two mock callbacks, and `backOnline` plays the
 * device's report that the network has returned. Resubmission after a pause has a group of its own
 * under fake timers, with the real clock put back after each test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { backOnline } from '../../common/testing/onlineEventsStandIn';

import { DeployFailUi, KEPT_TEXT, RETRY_TEXT } from './DeployFailUi';
import { DeployingUi } from './DeployingUi';
import { LeaveLimitUi } from './LeaveLimitUi';
import { renderStateScreen, testContextValue } from './testing/renderStateScreen';

// a phone reports no online event here: the device's report is driven by the tests
jest.mock('../../common/onlineEvents', () => jest.requireActual('../../common/testing/onlineEventsStandIn'));

// The arrow returns the promise of `cleanup`, so Jest waits for the unmount before the next test
// renders.
afterEach(() => cleanup());

describe('the submission failure screen', () => {
  // Leaving out `answerEndsAt` means no countdown, and leaving out `retryInMs` means that only an
  // online report can submit by itself.
  async function open(errDeployInfo: string, answerEndsAt?: number, retryInMs?: number) {
    const redeploy = jest.fn();
    const continueTest = jest.fn();
    await renderStateScreen(
      <DeployFailUi
        errDeployInfo={errDeployInfo}
        redeploy={redeploy}
        retryInMs={retryInMs}
        continueTest={continueTest}
        answerEndsAt={answerEndsAt}
      />,
      testContextValue(),
    );
    return { redeploy, continueTest };
  }

  // The last row carries the words of a too-early refusal, but with no minutes before them and
  // more text after: it must still count as an ordinary failure.
  it.each<[string, string, string]>([
    ['a server message', '服务器繁忙，请稍后再试', '服务器繁忙，请稍后再试'],
    ['an empty message', '', '交卷失败，请再次提交...'],
    ['a message of blanks', '   ', '交卷失败，请再次提交...'],
    ['a message that only mentions the minimum time', '分钟后才能交卷，请注意', '分钟后才能交卷，请注意'],
  ])('%s shows its text and "再次提交", which submits again', async (_name, message, shown) => {
    const { redeploy, continueTest } = await open(message);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('继续考试')).toBeNull();
    await fireEvent.press(screen.getByText('再次提交'));
    expect(redeploy).toHaveBeenCalledTimes(1);
    expect(continueTest).not.toHaveBeenCalled();
  });

  it('a refusal for coming too early offers only "继续考试", which goes back to answering', async () => {
    const { redeploy, continueTest } = await open('10分钟后才能交卷');
    expect(screen.getByText('10分钟后才能交卷')).toBeTruthy();
    expect(screen.queryByText('再次提交')).toBeNull();
    await fireEvent.press(screen.getByText('继续考试'));
    expect(continueTest).toHaveBeenCalledTimes(1);
    expect(redeploy).not.toHaveBeenCalled();
  });

  it.each<[string, string, string, number]>([
    ['a lost connection', '网络链接失败', `${KEPT_TEXT}，${RETRY_TEXT}`, 1],
    ['a refusal for coming too early', '10分钟后才能交卷', KEPT_TEXT, 0],
  ])(
    'after %s: the answers are kept, the time left counts on, and the connection back submits as the button does',
    async (_name, message, kept, automatic) => {
      // 125 000 ms ahead rounds to 125 s, which is 2 × 60 + 5, hence "02m : 05s"; the rounding
      // absorbs the few milliseconds that pass before the screen mounts.
      const { redeploy } = await open(message, performance.now() + 125_000);
      expect(screen.getByText(kept)).toBeTruthy();
      expect(screen.getByTestId('deploy-fail-countdown')).toHaveTextContent('02m : 05s');
      // the same action as the button, once however often the device reports it
      await backOnline();
      await backOnline();
      // A too-early refusal expects 0 because its effect returns before it subscribes to online
      // reports.
      expect(redeploy).toHaveBeenCalledTimes(automatic);
    },
  );

  describe('given a pause', () => {
    // Unmounting comes first, so that the effect clears its timeout on the same fake clock that
    // set it.
    afterEach(async () => {
      await cleanup();
      jest.useRealTimers();
    });
    const advance = (ms: number) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
      });

    it.each<[string, boolean]>([
      ['the pause ends', false],
      ['the connection comes back first', true],
    ])('submits again by itself, once, when %s', async (_name, online) => {
      // The clock is faked before rendering because the pause starts in an effect on mount.
      jest.useFakeTimers();
      const { redeploy } = await open('服务器繁忙，请稍后重试', undefined, 4000);
      expect(screen.getByText(`${KEPT_TEXT}，${RETRY_TEXT}`)).toBeTruthy();
      if (online) await backOnline();
      // The pause is 4000 ms: at 3999 only the online row has submitted, and the next millisecond
      // must bring the other row to 1 without raising the online row to 2.
      await advance(3999);
      expect(redeploy).toHaveBeenCalledTimes(online ? 1 : 0);
      await advance(1);
      expect(redeploy).toHaveBeenCalledTimes(1);
      // The one automatic try is used up by now, so neither another report nor a further minute
      // may add a call.
      await backOnline();
      await advance(60000);
      expect(redeploy).toHaveBeenCalledTimes(1);
    });

    it('a too-early refusal is never sent again by itself', async () => {
      jest.useFakeTimers();
      // A pause is passed on purpose: the kind of message must outweigh it.
      const { redeploy } = await open('10分钟后才能交卷', undefined, 4000);
      await advance(60000);
      expect(redeploy).not.toHaveBeenCalled();
    });
  });

  it.each(['网络链接失败', '10分钟后才能交卷', ''])('says its message %p once, as it opens', async (message) => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions').mockImplementation(() => {});
    // The spy is not restored here, so the calls of an earlier row would otherwise count in this
    // one.
    announced.mockClear();
    await open(message);
    const shown = message || '交卷失败，请再次提交...';
    // Comparing the whole call list also fails on a second announcement or on other options.
    expect(announced.mock.calls).toEqual([[shown, { queue: true }]]);
    // the shown message is the live region (for the browser and TalkBack), not a copy of it
    expect(screen.getByText(shown).props['aria-live']).toBe('polite');
  });

  it('shows no countdown before any answering time was given', async () => {
    await open('网络链接失败');
    expect(screen.queryByTestId('deploy-fail-countdown')).toBeNull();
  });
});

it('the submitting screen shows its text with progress and no control', async () => {
  await renderStateScreen(<DeployingUi />, testContextValue());
  expect(screen.getByText('正在交卷，请稍候…')).toBeTruthy();
  // The spinner is `aria-hidden`, so the query has to ask for hidden elements too.
  expect(screen.getByTestId('deploying-progress', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
});

it('the leave-limit screen names the plan and submits with its one button', async () => {
  const doDeployPaper = jest.fn();
  await renderStateScreen(
    <LeaveLimitUi testPlan={{ title: '期末考试' }} doDeployPaper={doDeployPaper} />,
    testContextValue(),
  );
  expect(screen.getByText('考试计划:期末考试')).toBeTruthy();
  expect(screen.getByText('您已经达到最大离开次数，请交卷')).toBeTruthy();
  await fireEvent.press(screen.getByText('交卷'));
  expect(doDeployPaper).toHaveBeenCalledTimes(1);
});
