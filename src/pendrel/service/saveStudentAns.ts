// How it works (README): tap's road, step 6: the save operation; the server's side is server/src/examRoutes.ts.
import { post } from '../../common/request/post';
import type { PathValue } from './serviceRecords';
import { serviceUrl } from './serviceUrl';

/** The answer data as sent: unsent answers, doubt marks and the answer count. */
export type ExamineeAnsData = {
  ansResults?: Record<string, unknown> | null;
  ansDoubts?: unknown[] | null;
  answerCnt?: number | null;
  [field: string]: unknown;
};

/** Sends answers and doubt marks of a scene as JSON. */
export const saveStudentAns = async (sceneUid: PathValue, ansData: ExamineeAnsData) =>
  post<unknown>(serviceUrl('/ts/saveStudentAns', sceneUid), ansData);
