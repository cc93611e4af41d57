import { post } from '../../common/request/post';
import { silence } from '../../common/request/requestTimeout';
import type { ExamineeRecord, LooseRecord, TestPlanRecord, TestSceneRecord } from './serviceRecords';
import { serviceUrl } from './serviceUrl';

export type SelectTestRecord = {
  testSceneUid?: string | null;
  examineeUid?: string | null;
  /** the caller's own help request; never sent */
  helpParam?: unknown;
  [field: string]: unknown;
};

export type SelectTestData = {
  examinee?: ExamineeRecord | null;
  testScene?: TestSceneRecord | null;
  testPlan?: TestPlanRecord | null;
  testItems?: LooseRecord[] | null;
  ansResults?: Record<string, LooseRecord> | null;
  ansDoubts?: unknown[] | null;
  /** the highest revision of the examinee's answers the server holds */
  ansRev?: unknown;
  /** the revision of the doubt list the server holds */
  ansDoubtsRev?: unknown;
  paperSects?: LooseRecord[] | null;
};

/**
 * Loads the chosen exam: the examinee's paper and stored answers. A refused status gives {err}.
 * The paper can be large: the wait is timed by silence, so a slow link that keeps bringing bytes
 * gets the whole paper.
 */
export function selectTest(record: SelectTestRecord) {
  const { helpParam: _helpParam, machineType: _machineType, ...fields } = record;
  return post<SelectTestData, false>(
    serviceUrl('/ts/selectTest'),
    { ...fields, machineType: 'mobile' },
    false,
    silence(6000),
    false,
  );
}
