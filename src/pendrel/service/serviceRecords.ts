// Records of the exam server as the client reads them. The server may leave any field out (or
// send null) and may send more fields than these.

export type Id = string | number;
/** A number as the server may send it: also as its text; read it with `looseNumber`. */
export type LooseNumber = number | string;
/** A yes/no as the server may send it: true/false, 1/0, or their texts; read it with `looseFlag`. */
export type Flag = boolean | LooseNumber;
export type LooseRecord = Record<string, unknown>;

/** One examinee's registration for one exam. */
export type ExamineeRecord = {
  uid?: string | null;
  name?: string | null;
  sex?: string | null;
  identifier?: string | null;
  imgUrl?: string | null;
  imgVer?: number | null;
  testSceneId?: Id | null;
  /** attached by the client at login */
  testScene?: TestSceneRecord | null;
  testPlanItemId?: Id | null;
  permitNoFace?: Flag | null;
  testItemIds?: Id[] | null;
  itemSelSorts?: LooseRecord | null;
  leaveCnt?: LooseNumber | null;
  [field: string]: unknown;
};

export type SubjectInfo = { testPlanItemId?: Id | null; subjectTitle?: string | null; [field: string]: unknown };

/** One scheduled run of an exam plan. */
export type TestSceneRecord = {
  id?: Id | null;
  uid?: string | null;
  testPlanId?: Id | null;
  /** attached by the client at login */
  testPlan?: TestPlanRecord | null;
  faceRecognizeType?: LooseNumber | null;
  allowFaceFail?: Flag | null;
  isImediateTest?: Flag | null;
  testFrom?: string | null;
  testTo?: string | null;
  testMinutes?: number | null;
  subjectInfos?: SubjectInfo[] | null;
  lockScreen?: Flag | null;
  maxLeaveCnt?: LooseNumber | null;
  [field: string]: unknown;
};

/** The exam plan. */
export type TestPlanRecord = {
  id?: Id | null;
  title?: string | null;
  [field: string]: unknown;
};

/** A value written as one path segment. */
export type PathValue = string | number | boolean | null | undefined;
