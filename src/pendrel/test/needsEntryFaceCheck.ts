import { looseFlag, looseNumber } from '../model/looseRecords';
import { HELPTYPE_LOGINFACE } from '../model/testConstants';
import type { ExamineeRecord, HelpParam } from './testSessionTypes';

/** A list record needs the face check at entry when its scene asks for one and it is not waived. */
export function needsEntryFaceCheck(examinee: ExamineeRecord): boolean {
  return (looseNumber(examinee.testScene?.faceRecognizeType) ?? 0) > 0 && !looseFlag(examinee.permitNoFace);
}

/** The help request after a failed face check at entry that is not kept. */
export function entryHelpParam(facePicUrl: string): HelpParam {
  return { helpType: HELPTYPE_LOGINFACE, faceImgUrl: facePicUrl, testFinish: false };
}
