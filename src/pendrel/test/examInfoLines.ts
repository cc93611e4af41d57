import { textForm } from '../../common/utils/textUtils';
import { getTestSubjectTitle, getTestTime } from '../model/testDisplay';
import type { ExamineeRecord, TestPlanRecord, TestSceneRecord } from './testSessionTypes';

export type ExamInfoLine = { label: string; text: string };

type Maybe<T> = T | null | undefined;

/** "男" for the text "1", "女" for anything else. */
export function sexText(sex: unknown): string {
  return sex === '1' ? '男' : '女';
}

/** The exam lines of an examinee's card: subject, time (not for an on-arrival exam), plan and duration. */
export function examInfoLines(
  examinee: Maybe<ExamineeRecord>,
  scene: Maybe<TestSceneRecord>,
  plan: Maybe<TestPlanRecord>,
): ExamInfoLine[] {
  const lines: ExamInfoLine[] = [{ label: '考试科目:', text: scene ? getTestSubjectTitle(examinee, scene) : '' }];
  if (!scene?.isImediateTest) lines.push({ label: '考试时间:', text: getTestTime(scene?.testFrom, scene?.testTo) });
  lines.push({ label: '考试计划:', text: textForm(plan?.title) });
  lines.push({ label: '考试时长:', text: `${textForm(scene?.testMinutes)}分钟` });
  return lines;
}
