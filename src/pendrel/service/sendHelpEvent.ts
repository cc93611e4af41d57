import { post } from '../../common/request/post';
import type { PathValue } from './serviceRecords';
import { serviceUrl } from './serviceUrl';

export type HelpEventRecord = { helpType?: PathValue; faceImgUrl?: string | null; [field: string]: unknown };

export type HelpEventData = { uid?: string | null };

/** Asks the proctor for a decision. A refused status gives {err}. */
export async function sendHelpEvent(record: HelpEventRecord) {
  const { helpType, ...fields } = record;
  return post<HelpEventData, false>(serviceUrl('/ts/sendHelpEvent', helpType), fields, false, 15000, false);
}
