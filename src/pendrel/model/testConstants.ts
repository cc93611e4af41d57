// Code tables of the exam. Codes travel as integers; texts are only for display.

export const TESTSTATE_SELECT = 1;
export const TESTSTATE_WAIT = 2;
export const TESTSTATE_TESTING = 3;
export const TESTSTATE_DEPLOYING = 4;
export const TESTSTATE_DEPLOYFAIL = 5;
export const TESTSTATE_FINISHWITHSCORE = 11;
export const TESTSTATE_FINISHNOSCORE = 12;
export const TESTSTATE_FORCEDEPLY = 21;
export const TESTSTATE_DEPLOYPAPER_FACECOMPARE = 31;
export const TESTSTATE_CAPTURESCREEN = 99;

/**
 * A union of the literal codes, so a number such as 6 is refused by the type check. A new state
 * constant has to be added here by hand.
 */
export type TestState =
  | typeof TESTSTATE_SELECT
  | typeof TESTSTATE_WAIT
  | typeof TESTSTATE_TESTING
  | typeof TESTSTATE_DEPLOYING
  | typeof TESTSTATE_DEPLOYFAIL
  | typeof TESTSTATE_FINISHWITHSCORE
  | typeof TESTSTATE_FINISHNOSCORE
  | typeof TESTSTATE_FORCEDEPLY
  | typeof TESTSTATE_DEPLOYPAPER_FACECOMPARE
  | typeof TESTSTATE_CAPTURESCREEN;

export const HELPTYPE_CAMERACHECK = 1;
export const HELPTYPE_LOGINFACE = 2;
export const HELPTYPE_DEPLOYFACE = 3;

export const helpTypeName: Readonly<Record<number, string>> = Object.freeze({
  [HELPTYPE_CAMERACHECK]: '没有摄像头',
  [HELPTYPE_LOGINFACE]: '登录人脸识别不成功',
  [HELPTYPE_DEPLOYFACE]: '交卷识别不通过',
});

/**
 * Zero is a real code with its own text below, so a plain truthiness test would mistake it for a
 * missing one.
 */
export const RESULTTYPE_NONE = 0;
export const RESULTTYPE_NOTAGREE = 1;
export const RESULTTYPE_IGNORE = 2;
export const RESULTTYPE_AGREE = 9;

/**
 * Keyed by code and not by position: the codes jump from 2 to 9.
 */
export const helpResultType: Readonly<Record<number, string>> = Object.freeze({
  [RESULTTYPE_NONE]: '待处理',
  [RESULTTYPE_NOTAGREE]: '不同意',
  [RESULTTYPE_IGNORE]: '忽略',
  [RESULTTYPE_AGREE]: '同意',
});

export const FACERECOGNIZETYPE_NONE = 0;
export const FACERECOGNIZETYPE_SIMPLE = 1;
export const FACERECOGNIZETYPE_WHOLE = 5;

/** A display map's text for a code, or "" when the map lacks it. */
export function codeText(map: Readonly<Record<number, string>>, code: unknown): string {
  // The own-property test keeps inherited names out, and a code given as text is not converted: 9
  // finds its text in `helpResultType`, while '9' and 3 both give "".
  return typeof code === 'number' && Object.prototype.hasOwnProperty.call(map, code) ? map[code] : '';
}
