import { cleanup, fireEvent, screen } from '@testing-library/react-native';

import { DeployFailUi } from './DeployFailUi';
import { DeployingUi } from './DeployingUi';
import { LeaveLimitUi } from './LeaveLimitUi';
import { renderStateScreen, testContextValue } from './testing/renderStateScreen';

afterEach(() => cleanup());

describe('the submission failure screen', () => {
  async function open(errDeployInfo: string) {
    const redeploy = jest.fn();
    const continueTest = jest.fn();
    await renderStateScreen(
      <DeployFailUi errDeployInfo={errDeployInfo} redeploy={redeploy} continueTest={continueTest} />,
      testContextValue(),
    );
    return { redeploy, continueTest };
  }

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
});

it('the submitting screen shows its text and no control', async () => {
  await renderStateScreen(<DeployingUi />, testContextValue());
  expect(screen.getByText('正在交卷，请稍候…')).toBeTruthy();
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
