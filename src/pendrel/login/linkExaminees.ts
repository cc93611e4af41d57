import { combineData } from '../../common/utils/dataUtils';

type LooseRecord = Record<string, unknown>;

/** What the login reads from the `getExaminees` reply; any field may be missing. */
export type ExamineesData = {
  examinees?: LooseRecord[] | null;
  testScenes?: LooseRecord[] | null;
  testPlans?: LooseRecord[] | null;
} | null;

const listOrNothing = (value: unknown): LooseRecord[] | undefined => (Array.isArray(value) ? value : undefined);

/**
 * Links the login reply's records in place: each scene gets its plan as `testPlan`, then each
 * examinee its scene (plan included) as `testScene`. Gives the examinee list, or nothing when the
 * reply has none.
 */
export function linkExaminees(data: ExamineesData | undefined): LooseRecord[] | undefined {
  const examinees = listOrNothing(data?.examinees);
  const testScenes = listOrNothing(data?.testScenes);
  combineData(testScenes, listOrNothing(data?.testPlans), 'testPlanId', 'testPlan', 'id');
  combineData(examinees, testScenes, 'testSceneId', 'testScene', 'id');
  return examinees;
}
