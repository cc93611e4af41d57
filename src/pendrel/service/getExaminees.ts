import { get } from '../../common/request/get';
import type { ExamineeRecord, TestPlanRecord, TestSceneRecord } from './serviceRecords';
import { serviceUrl } from './serviceUrl';

export type GetExamineesData = {
  examinees?: ExamineeRecord[] | null;
  testScenes?: TestSceneRecord[] | null;
  testPlans?: TestPlanRecord[] | null;
};

/** The exam records of an exam account: examinees, their scenes and plans. */
export const getExaminees = async (account: string, checkCode: string) =>
  get<GetExamineesData>(serviceUrl('/ts/getExaminees', account, checkCode));
