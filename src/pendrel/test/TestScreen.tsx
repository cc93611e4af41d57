/*
 * Keeps one exam session in a single store and lets the records in it decide what is drawn. The
 * session hooks get that store and add the requests, timers and guards; the callbacks here write
 * to it with `update`. Screens below receive records and callbacks by two routes, the context and
 * the `actions` object, and their calls come back as store updates that select the next screen.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useExamOpen } from '../../common/helpers/examOpen';
import { usePersistFn } from '../../common/helpers/usePersistFn';
import { useRequest } from '../../common/helpers/useRequest';
import { NOOP } from '../../common/utils/functionUtils';
import { HELPTYPE_DEPLOYFACE, TESTSTATE_TESTING, type TestState } from '../model/testConstants';
import { saveFaceSimilarEvent } from '../service';
import { HelpEventUi } from './HelpEventUi';
import { TestContext, type TestContextValue } from './TestContext';
import { keepsScreenAwake } from './foregroundTransitions';
import { helpNextLabel, helpOutcomeStep, keepsFaceResult, stateAfterHelp } from './testSessionTransitions';
import type { ExamineeRecord, FaceEventParams, HelpParam, TestItemInfo } from './testSessionTypes';
import { TestStateView, type StateActions } from './TestStateView';
import { useBackKeyGuard } from './useBackKeyGuard';
import { useDeployPaper } from './useDeployPaper';
import { useLeaveCounter } from './useLeaveCounter';
import { useLiveInfoPoll } from './useLiveInfoPoll';
import { usePageLeaveGuard } from './usePageLeaveGuard';
import { useReturnTimeCheck } from './useReturnTimeCheck';
import { useScreenAwake } from './useScreenAwake';
import { useSelectTest } from './useSelectTest';
import { EMPTY_HELP_PARAM, useSessionStore } from './useSessionStore';
import { useTimeUpCheck } from './useTimeUpCheck';
import { ViolateRuleUi } from './ViolateRuleUi';

/**
 * The Test route: runs one examinee's exam from the choice of the exam record to the result. It
 * holds the session's records, shows the state screen of the test state with the help and violation
 * dialogs over it, and hands its records and actions to the screens inside it.
 */
export default function TestScreen() {
  const store = useSessionStore();
  const { records, current, update } = store;
  const { onSelectTest, afterPaper, loading: selecting } = useSelectTest(store);
  // Must be created before the time-up and return-time hooks, which both take it so that they can
  // hand the paper in themselves.
  const doDeployPaper = useDeployPaper(store);
  const doLiveInfo = useLiveInfoPoll(store);
  const doGetLeaveSeconds = useTimeUpCheck(store, doDeployPaper);
  const faceEvent = useRequest(saveFaceSimilarEvent);
  useLeaveCounter(store);
  useBackKeyGuard(store);
  // no installer comes over an open exam
  useExamOpen();
  usePageLeaveGuard(store);
  useScreenAwake(keepsScreenAwake(records.testState));
  useReturnTimeCheck(store, doDeployPaper);

  // Fields the caller omits come from EMPTY_HELP_PARAM, so nothing carries over from an earlier
  // dialog. Clearing resetFailCnt here lets helpCallback turn it from false to true again for each
  // new request. `next` runs straight after the update and does not wait for the dialog to be
  // answered.
  const doHelp = usePersistFn((helpParam: Partial<HelpParam>, next?: () => void) => {
    update({ helpParam: { ...EMPTY_HELP_PARAM, ...helpParam }, helpOpen: true, resetFailCnt: false });
    next?.();
  });

  // Takes the test state before updating, because the update may replace it and both
  // stateAfterHelp and helpOutcomeStep have to judge the state in which help was asked. helpOpen
  // is left alone; closeHelp clears it.
  const helpCallback = usePersistFn((permitNoFace: number) => {
    const state = current.current.testState;
    update((last) => ({
      curExaminee: { ...last.curExaminee, permitNoFace },
      resetFailCnt: true,
      testState: stateAfterHelp(state, permitNoFace),
    }));
    if (helpOutcomeStep(state, permitNoFace) === 'deploy') doDeployPaper({ next: true });
  });

  // Reporting a face event is fire and forget: a failed save is swallowed, so it neither holds up
  // the exam flow nor surfaces as an unhandled rejection.
  const onSaveFaceEvent = usePersistFn((params: FaceEventParams) => {
    faceEvent.run(params).catch(NOOP);
  });

  // Reports the comparison whatever its outcome, then either hands the paper in or opens the help
  // dialog with the picture. The scene counts in that choice as well as isSuccess.
  const processFaceResult = usePersistFn((facePicUrl: string, isSuccess: boolean) => {
    const { curExaminee, testScene } = current.current;
    onSaveFaceEvent({ examineeUid: curExaminee.uid, isEnterTest: false, isSuccess, facePicUrl });
    if (keepsFaceResult(isSuccess, testScene)) doDeployPaper({ next: true });
    else doHelp({ helpType: HELPTYPE_DEPLOYFACE, faceImgUrl: facePicUrl });
  });

  // Replaces the dialog's parameters without opening it. This is no merge with the previous ones:
  // after a call with helpType and faceImgUrl, a call with helpType alone puts faceImgUrl back to
  // its EMPTY_HELP_PARAM value.
  const setHelpParam = usePersistFn((helpParam: Partial<HelpParam>) =>
    update({ helpParam: { ...EMPTY_HELP_PARAM, ...helpParam } }),
  );
  const doTestStatus = usePersistFn((testState: TestState) => update({ testState }));
  // A function receives the examinee held at the time of the update, so use that form to change
  // single fields; a plain record replaces the whole examinee.
  const setCurExaminee = usePersistFn((change: ExamineeRecord | ((examinee: ExamineeRecord) => ExamineeRecord)) =>
    update((last) => ({ curExaminee: typeof change === 'function' ? change(last.curExaminee) : change })),
  );
  // The merge is shallow: passing testItems replaces the entire list, while fields not passed keep
  // their values.
  const updateTestItemInfo = usePersistFn((fields: Partial<TestItemInfo>) =>
    update((last) => ({ testItemInfo: { ...last.testItemInfo, ...fields } })),
  );
  // the answering starts once the paper, loaded while the examinee waited, is there
  const enterTestBack = usePersistFn((seconds: number) =>
    afterPaper(() => update({ seconds, testState: TESTSTATE_TESTING })),
  );
  // Called from the failed hand-in screen. It sets no test state itself; that is left to the two
  // calls it makes.
  const continueTest = usePersistFn(() => {
    doGetLeaveSeconds();
    // never fails: the poll handles its own failures
    void doLiveInfo({ isOnlyHeatBeat: 0 });
  });
  const closeHelp = usePersistFn(() => update({ helpOpen: false }));
  // Empties the list as well as closing, so dismissed warnings are not still there at the next
  // opening.
  const closeViolations = usePersistFn(() => update({ violateOpen: false, violateRuleEvents: [] }));

  const { testItemInfo, curExaminee, testScene, testPlan } = records;
  // A new identity here re-renders the context's consumers, hence the memo. A field added to the
  // object must also go into the dependency list, or consumers keep reading its old value.
  const context = useMemo<TestContextValue>(
    () => ({
      testItemInfo,
      curExaminee,
      testScene,
      testPlan,
      doHelp,
      setHelpParam,
      doTestStatus,
      onSaveFaceEvent,
      doLiveInfo,
      doGetLeaveSeconds,
      setCurExaminee,
    }),
    [
      testItemInfo,
      curExaminee,
      testScene,
      testPlan,
      doHelp,
      setHelpParam,
      doTestStatus,
      onSaveFaceEvent,
      doLiveInfo,
      doGetLeaveSeconds,
      setCurExaminee,
    ],
  );
  const actions = useMemo<StateActions>(
    () => ({
      onSelectTest,
      enterTestBack,
      doDeployPaper,
      updateTestItemInfo,
      doLiveInfo,
      processFaceResult,
      continueTest,
    }),
    [onSelectTest, enterTestBack, doDeployPaper, updateTestItemInfo, doLiveInfo, processFaceResult, continueTest],
  );

  // Both dialogs sit beside the state screen, inside the provider, so opening one leaves the
  // screen beneath mounted. Their flags are independent, and both can be open at once.
  return (
    <TestContext.Provider value={context}>
      <View style={styles.page} testID="route-Test">
        <TestStateView records={records} selecting={selecting} actions={actions} />
        {records.helpOpen ? (
          <HelpEventUi
            helpParam={records.helpParam}
            onCancel={closeHelp}
            nexLabel={helpNextLabel(records.testState)}
            onCallback={helpCallback}
          />
        ) : null}
        {records.violateOpen ? (
          <ViolateRuleUi violateRuleEvents={records.violateRuleEvents} onCancel={closeViolations} />
        ) : null}
      </View>
    </TestContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
