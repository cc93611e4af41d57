import { createContext, useContext } from 'react';

import type { TestState } from '../model/testConstants';
import type {
  ExamineeRecord,
  FaceEventParams,
  HelpParam,
  TestItemInfo,
  TestPlanRecord,
  TestSceneRecord,
} from './testSessionTypes';

/** The session's records and actions that the test screen offers every screen inside it. */
export type TestContextValue = {
  testItemInfo: TestItemInfo;
  curExaminee: ExamineeRecord;
  testScene: TestSceneRecord;
  testPlan: TestPlanRecord;
  /** opens a help request, then runs the follow-up when given */
  doHelp: (helpParam: Partial<HelpParam>, next?: () => void) => void;
  setHelpParam: (helpParam: Partial<HelpParam>) => void;
  doTestStatus: (state: TestState) => void;
  onSaveFaceEvent: (params: FaceEventParams) => void;
  /** sends getLiveInfo for the current scene */
  /** settles once its request is over: with its failure, or undefined after a reply */
  doLiveInfo: (query?: Record<string, unknown>) => Promise<unknown>;
  /** the time-up check */
  doGetLeaveSeconds: () => void;
  setCurExaminee: (change: ExamineeRecord | ((examinee: ExamineeRecord) => ExamineeRecord)) => void;
};

const noop = () => {};

export const TestContext = createContext<TestContextValue>({
  testItemInfo: {},
  curExaminee: {},
  testScene: {},
  testPlan: {},
  doHelp: noop,
  setHelpParam: noop,
  doTestStatus: noop,
  onSaveFaceEvent: noop,
  doLiveInfo: () => Promise.resolve(undefined),
  doGetLeaveSeconds: noop,
  setCurExaminee: noop,
});

export function useTestContext(): TestContextValue {
  return useContext(TestContext);
}
