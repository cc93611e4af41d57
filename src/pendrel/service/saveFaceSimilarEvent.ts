import { post } from '../../common/request/post';
import type { Flag } from './serviceRecords';
import { serviceUrl } from './serviceUrl';

export type FaceSimilarEventRecord = {
  examineeUid?: string | null;
  isEnterTest?: Flag | null;
  isSuccess?: Flag | null;
  facePicUrl?: string | null;
  [field: string]: unknown;
};

/** A flag as 1 or 0: true and 1 are 1, anything else 0. */
const flag = (value: unknown): 1 | 0 => (Number(value) === 1 ? 1 : 0);

/** Records the outcome of a face check, at entry or at submission. */
export async function saveFaceSimilarEvent(record: FaceSimilarEventRecord) {
  const { examineeUid, isEnterTest, isSuccess, ...fields } = record;
  return post<unknown>(
    serviceUrl('/ts/saveFaceSimilarEvent', examineeUid, flag(isEnterTest), flag(isSuccess)),
    fields,
    false,
  );
}
