// Test helper: the answering screen under a stand-in of the test screen that keeps the session's
// test item info and merges the screen's updates into it, as the test screen does.
import { act, render } from '@testing-library/react-native';
import { Profiler, useMemo, useState } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { TestContext, type TestContextValue } from '../../../test/TestContext';
import type { TestItemInfo } from '../../../test/testSessionTypes';
import { TestUi, type TestUiProps } from '../TestUi';

type Options = {
  info: TestItemInfo;
  context?: Partial<TestContextValue>;
  seconds?: number;
  /** called after every commit of the screen's tree */
  onCommit?: () => void;
  /** the device's safe-area insets (none unless given) */
  insets?: EdgeInsets;
};

export async function renderTestUi({ info, context = {}, seconds = 3600, onCommit, insets }: Options) {
  const actions = {
    doDeployPaper: jest.fn<void, Parameters<TestUiProps['doDeployPaper']>>(),
    doLiveInfo: jest.fn<void, Parameters<TestUiProps['doLiveInfo']>>(),
    doHelp: jest.fn<void, Parameters<TestContextValue['doHelp']>>(),
    doGetLeaveSeconds: jest.fn<void, []>(),
  };
  const shown: { info: TestItemInfo } = { info };
  const control: { setSeconds: (value: number) => void } = { setSeconds: () => {} };

  function Session() {
    const [testItemInfo, setInfo] = useState(info);
    const [left, setLeft] = useState(seconds);
    shown.info = testItemInfo;
    control.setSeconds = setLeft;
    const value = useMemo<TestContextValue>(
      () => ({
        testItemInfo,
        curExaminee: { uid: 'e1', testItemIds: ['i1', 'i2', 'i3', 'p4'], testPlanItemId: 7 },
        testScene: { uid: 's1', subjectInfos: [{ testPlanItemId: 7, subjectTitle: '数学' }] },
        testPlan: { title: '期末考试' },
        doHelp: actions.doHelp,
        setHelpParam: jest.fn(),
        doTestStatus: jest.fn(),
        onSaveFaceEvent: jest.fn(),
        doLiveInfo: jest.fn(),
        doGetLeaveSeconds: actions.doGetLeaveSeconds,
        setCurExaminee: jest.fn(),
        ...context,
      }),
      [testItemInfo],
    );
    return (
      <TestContext.Provider value={value}>
        <TestUi
          seconds={left}
          doDeployPaper={actions.doDeployPaper}
          doLiveInfo={actions.doLiveInfo}
          updateTestItemInfo={(fields) => setInfo((current) => ({ ...current, ...fields }))}
        />
      </TestContext.Provider>
    );
  }

  const session = onCommit ? (
    <Profiler id="TestUi" onRender={onCommit}>
      <Session />
    </Profiler>
  ) : (
    <Session />
  );
  const view = await render(
    insets ? (
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 915 }, insets }}>
        {session}
      </SafeAreaProvider>
    ) : (
      session
    ),
  );
  return {
    view,
    actions,
    shown,
    /** the test screen sets new seconds, as after a time correction */
    setSeconds: (value: number) => act(async () => control.setSeconds(value)),
  };
}
