/*
 * Turns one submission record into a POST: testSceneUid goes into the path and examineeAnsData is
 * the whole body. Neither examineeUid nor an extra field of the record is passed on.
 */
import { post } from '../../common/request/post';
import { pathSegment } from './pathSegment';
import type { ExamineeAnsData } from './saveStudentAns';
import type { Flag, PathValue } from './serviceRecords';
import { serviceUrl } from './serviceUrl';

export type DeployPaperRecord = {
  testSceneUid?: PathValue;
  isForceDeploy?: Flag | null;
  examineeUid?: string | null;
  examineeAnsData?: ExamineeAnsData | null;
  [field: string]: unknown;
};

export type DeployPaperData = { score?: number | null; [field: string]: unknown };

/** Submits the paper: the answer data as JSON, the force flag and the answer count in the query. */
export async function deployPaper(record: DeployPaperRecord) {
  const { testSceneUid, isForceDeploy, examineeAnsData } = record;
  // An absent or null flag is sent as 0. A value refused here rejects the returned promise,
  // because the function is async.
  const force = pathSegment(isForceDeploy ?? 0);
  const answerCnt = pathSegment(examineeAnsData?.answerCnt);
  return post<DeployPaperData>(
    `${serviceUrl('/ts/deployPaper', testSceneUid)}?isForceDeploy=${force}&answerCnt=${answerCnt}`,
    examineeAnsData,
  );
}
