// How it works (README): how the test screen picks its state screen: one per test state.
import { DeployFaceCompareUi } from '../components/facecompare/DeployFaceCompareUi';
import { TestUi } from '../components/testitem/TestUi';
import { hasSubjectiveItem } from '../model/itemClassification';
import {
  TESTSTATE_CAPTURESCREEN,
  TESTSTATE_DEPLOYFAIL,
  TESTSTATE_DEPLOYING,
  TESTSTATE_DEPLOYPAPER_FACECOMPARE,
  TESTSTATE_FINISHNOSCORE,
  TESTSTATE_FINISHWITHSCORE,
  TESTSTATE_FORCEDEPLY,
  TESTSTATE_SELECT,
  TESTSTATE_TESTING,
  TESTSTATE_WAIT,
} from '../model/testConstants';
import { CaptureScreenUi } from './CaptureScreenUi';
import { DeployFailUi } from './DeployFailUi';
import { DeployingUi } from './DeployingUi';
import { ExamineeWaitUi } from './ExamineeWaitUi';
import { FinishNoScoreUi } from './FinishNoScoreUi';
import { FinishWithScoreUi } from './FinishWithScoreUi';
import { ForcedDeployUi } from './ForcedDeployUi';
import { LeaveLimitUi } from './LeaveLimitUi';
import { SelectTestsUi } from './SelectTestsUi';
import type { DeployOptions, ExamineeRecord, HelpParam, TestItemInfo } from './testSessionTypes';
import type { SessionRecords } from './useSessionStore';

/** The test screen's actions that the state screens call. */
export type StateActions = {
  onSelectTest: (examinee: ExamineeRecord, helpParam?: Partial<HelpParam>) => void;
  /**
   * The seconds end up in `records.seconds`, which the answering screen receives once the paper is
   * there.
   */
  enterTestBack: (seconds: number) => void;
  /**
   * Options may be left out: the retry after a failed hand-in passes none, while the leave-limit
   * screen passes FORCED_LEAVE_DEPLOY.
   */
  doDeployPaper: (options?: DeployOptions) => void;
  updateTestItemInfo: (fields: Partial<TestItemInfo>) => void;
  /**
   * Returns a promise, which the answering screen's wrapper discards.
   */
  doLiveInfo: (query?: Record<string, unknown>) => Promise<unknown>;
  processFaceResult: (facePicUrl: string, isSuccess: boolean) => void;
  continueTest: () => void;
};

export type TestStateViewProps = {
  records: SessionRecords;
  /** a selectTest request is in flight */
  selecting: boolean;
  actions: StateActions;
};

/**
 * Sent only when the paper is handed in from the leave-limit screen.
 */
const FORCED_LEAVE_DEPLOY: DeployOptions = { isForceDeploy: 1, testFinish: false };

/** The one state screen of the current test state. */
export function TestStateView({ records, selecting, actions }: TestStateViewProps) {
  const { testState, testItemInfo } = records;
  // the end screens only: the answering screen builds this again on every answer
  const existSubjectiveItem = () => hasSubjectiveItem(testItemInfo.testItems ?? []);
  // Going from one case to another swaps the component type, so React unmounts the old screen and
  // drops its local state. Whatever must outlive a state change belongs in the records.
  switch (testState) {
    case TESTSTATE_SELECT:
      return (
        <SelectTestsUi loading={selecting} selectReqErr={records.selectReqErr} onSelectTest={actions.onSelectTest} />
      );
    case TESTSTATE_WAIT:
      return <ExamineeWaitUi enterTestBack={actions.enterTestBack} />;
    case TESTSTATE_TESTING:
      // The leave limit is a flag within the testing state, not a state of its own. When it turns
      // true, the answering screen is unmounted and LeaveLimitUi takes its place, though testState
      // still says testing.
      return records.leaveLimitReached ? (
        <LeaveLimitUi testPlan={records.testPlan} doDeployPaper={() => actions.doDeployPaper(FORCED_LEAVE_DEPLOY)} />
      ) : (
        <TestUi
          seconds={records.seconds}
          countdownRun={records.countdownRun}
          doDeployPaper={actions.doDeployPaper}
          updateTestItemInfo={actions.updateTestItemInfo}
          doLiveInfo={(query) => void actions.doLiveInfo(query)}
        />
      );
    // A result that is not accepted opens the help dialog over this screen without changing the
    // test state. resetFailCnt is false while that request is open and becomes true when the
    // dialog's callback arrives.
    case TESTSTATE_DEPLOYPAPER_FACECOMPARE:
      return (
        <DeployFaceCompareUi
          resetFailCnt={records.resetFailCnt}
          testPlan={records.testPlan}
          testScene={records.testScene}
          examinee={records.curExaminee}
          processFaceResult={actions.processFaceResult}
        />
      );
    case TESTSTATE_DEPLOYING:
      return <DeployingUi />;
    // The retry is wrapped so that an argument from the screen, such as a press event, cannot be
    // taken for hand-in options.
    case TESTSTATE_DEPLOYFAIL:
      return (
        <DeployFailUi
          errDeployInfo={records.errDeployInfo}
          retryInMs={records.deployRetryMs}
          redeploy={() => actions.doDeployPaper()}
          continueTest={actions.continueTest}
          answerEndsAt={records.answerEndsAt}
        />
      );
    // The check for subjective items runs over the whole paper at each render of this screen; a
    // paper without testItems counts as an empty list.
    case TESTSTATE_FINISHWITHSCORE:
      return <FinishWithScoreUi score={testItemInfo.score} existSubjectiveItem={existSubjectiveItem()} />;
    case TESTSTATE_FINISHNOSCORE:
      return <FinishNoScoreUi />;
    case TESTSTATE_FORCEDEPLY:
      return <ForcedDeployUi score={testItemInfo.score} existSubjectiveItem={existSubjectiveItem()} />;
    case TESTSTATE_CAPTURESCREEN:
      return <CaptureScreenUi />;
    // A state with no case draws nothing, leaving the white page, though the dialogs of TestScreen
    // can still appear over it.
    default:
      return null;
  }
}
