// Records of the exam server as the client reads them. The server may leave any field out (or
// send null) and may send more fields than these.

export type Id = string | number;
export type Flag = boolean | number;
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
  leaveCnt?: number | null;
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
  faceRecognizeType?: number | null;
  allowFaceFail?: Flag | null;
  isImediateTest?: Flag | null;
  testFrom?: string | null;
  testTo?: string | null;
  testMinutes?: number | null;
  subjectInfos?: SubjectInfo[] | null;
  lockScreen?: Flag | null;
  maxLeaveCnt?: number | null;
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
