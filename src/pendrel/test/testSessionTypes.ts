import type { AnswerStore } from '../model/answerStore';
import type { PaperSect, TestItem } from '../model/testItemTypes';
import type { ExamineeRecord, TestPlanRecord, TestSceneRecord } from '../service/serviceRecords';

/** What the help dialog asks the proctor for. */
export type HelpParam = {
  helpType: number | '';
  /** file URL of the photo that failed the face check; "" when there is none */
  faceImgUrl: string;
  /** hides the acknowledgement button of a refused or ignored request */
  testFinish: boolean;
};

/**
 * The paper, the answers and, after an outcome, the score. The answers and doubt marks are kept in
 * a store that the answering views read by slot; the record holds the store, which the exam entry
 * makes, not the answers themselves.
 */
export type TestItemInfo = {
  testItems?: TestItem[];
  ansItemIndexs?: number[];
  answers?: AnswerStore;
  paperSects?: PaperSect[];
  score?: number | null;
  isForcedDeploy?: boolean;
};

/** One warning of the proctor about a broken rule. */
export type ViolateRuleEvent = { [field: string]: unknown };

/** Parameters of saveFaceSimilarEvent. */
export type FaceEventParams = {
  examineeUid?: string | null;
  isEnterTest: boolean | number;
  isSuccess: boolean | number;
  facePicUrl?: string;
  [field: string]: unknown;
};

/** Options of a submission; `next`: the face check at submission has been passed or waived. */
export type DeployOptions = { next?: boolean; isForceDeploy?: number; testFinish?: boolean };

export type { ExamineeRecord, TestPlanRecord, TestSceneRecord };
