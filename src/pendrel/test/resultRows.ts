import { textForm } from '../../common/utils/textUtils';
import { examInfoLines, sexText, type ExamInfoLine } from './examInfoLines';
import type { ExamineeRecord, TestPlanRecord, TestSceneRecord } from './testSessionTypes';

/** The exam record rows of the result screens: account, sex, then the exam lines of the card. */
export function resultRows(examinee: ExamineeRecord, scene: TestSceneRecord, plan: TestPlanRecord): ExamInfoLine[] {
  return [
    { label: '考试账号:', text: textForm(examinee.identifier) },
    { label: '性   别:', text: sexText(examinee.sex) },
    ...examInfoLines(examinee, scene, plan),
  ];
}

const TOO_EARLY = '分钟后才能交卷';

/** Whether a failed submission was refused for coming too early: then the examinee goes on answering. */
export function isTooEarlyRefusal(message: string | null | undefined): boolean {
  return typeof message === 'string' && message.endsWith(TOO_EARLY);
}
