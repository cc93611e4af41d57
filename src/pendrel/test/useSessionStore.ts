// How it works (README): the session records; changed only through update, by the test screen's hooks and actions.
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { TESTSTATE_SELECT, type TestState } from '../model/testConstants';
import type {
  ExamineeRecord,
  HelpParam,
  TestItemInfo,
  TestPlanRecord,
  TestSceneRecord,
  ViolateRuleEvent,
} from './testSessionTypes';

/** Everything the test screen holds for one session. */
export type SessionRecords = {
  testState: TestState;
  curExaminee: ExamineeRecord;
  testScene: TestSceneRecord;
  testPlan: TestPlanRecord;
  testItemInfo: TestItemInfo;
  /** answering seconds left, handed to the answering screen */
  seconds?: number;
  /** counts the starts of the answering countdown from `seconds`, also when the seconds are the same */
  countdownRun: number;
  /** when the answering time runs out (`performance.now()` time), set with every start of its countdown */
  answerEndsAt?: number;
  helpParam: HelpParam;
  helpOpen: boolean;
  violateRuleEvents: ViolateRuleEvent[];
  violateOpen: boolean;
  errDeployInfo: string;
  /** the pause after which a failed submission is sent again by itself; absent: refused for good */
  deployRetryMs?: number;
  leaveLimitReached: boolean;
  resetFailCnt: boolean;
  selectReqErr?: string | null;
};

export const EMPTY_HELP_PARAM: HelpParam = { helpType: '', faceImgUrl: '', testFinish: false };

export const INITIAL_RECORDS: SessionRecords = {
  testState: TESTSTATE_SELECT,
  curExaminee: {},
  testScene: {},
  testPlan: {},
  testItemInfo: {},
  seconds: undefined,
  countdownRun: 0,
  answerEndsAt: undefined,
  helpParam: EMPTY_HELP_PARAM,
  helpOpen: false,
  violateRuleEvents: [],
  violateOpen: false,
  errDeployInfo: '',
  deployRetryMs: undefined,
  leaveLimitReached: false,
  resetFailCnt: false,
  selectReqErr: undefined,
};

export type SessionChange = Partial<SessionRecords> | ((records: SessionRecords) => Partial<SessionRecords>);

export type SessionStore = {
  /** the records of the last build */
  records: SessionRecords;
  /** the records with every change made so far, also those not yet built */
  current: RefObject<SessionRecords>;
  /** true from the opening of the test screen to its closing */
  open: RefObject<boolean>;
  /** merges the change into the records */
  update: (change: SessionChange) => void;
};

/** The end of the answering time when a change starts its countdown again (new seconds or a new run). */
function withAnswerEnd(fields: Partial<SessionRecords>, merged: SessionRecords): SessionRecords {
  if (!('seconds' in fields) && !('countdownRun' in fields)) return merged;
  return { ...merged, answerEndsAt: performance.now() + (Number(merged.seconds) || 0) * 1000 };
}

/**
 * The session's records as one state. Handlers of replies, timers, the back key and app-state changes
 * read `current`, which each change updates at once, so they always act on the latest records.
 */
export function useSessionStore(): SessionStore {
  const current = useRef<SessionRecords>(INITIAL_RECORDS);
  // open from the first build on: a state screen's effects run before the test screen's own
  const open = useRef(true);
  const [records, setRecords] = useState<SessionRecords>(INITIAL_RECORDS);

  const update = useCallback((change: SessionChange) => {
    if (!open.current) return;
    const fields = typeof change === 'function' ? change(current.current) : change;
    current.current = withAnswerEnd(fields, { ...current.current, ...fields });
    setRecords(current.current);
  }, []);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      current.current = INITIAL_RECORDS;
    };
  }, []);

  return { records, current, open, update };
}
