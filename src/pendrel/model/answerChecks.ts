import { strIsNotBlank } from '../../common/utils/textUtils';
import type { AnsResult, AnsResults } from './answerTypes';
import { asList, idKey, isRecord } from './looseRecords';
import type { ItemId } from './testItemTypes';

/** The answer map's record for the item, or a new empty record. */
export function getAnsResultOfItem(
  ansResults: AnsResults | null | undefined,
  itemId: ItemId | null | undefined,
): AnsResult {
  const answer = isRecord(ansResults) ? ansResults[idKey(itemId)] : undefined;
  return isRecord(answer) ? answer : {};
}

/** Whether the doubt list holds the id. */
export function getIsDoubtOfItem(ansDoubts: readonly unknown[] | null | undefined, itemId: unknown): boolean {
  return asList(ansDoubts).includes(itemId);
}

/** An answer counts when its content is not blank or it carries at least one image. */
export function isAnswered(answer: AnsResult | null | undefined): boolean {
  if (!isRecord(answer)) return false;
  return strIsNotBlank(answer.content) || (Array.isArray(answer.imgUrls) && answer.imgUrls.length > 0);
}

/** True when both answers exist and their contents are equal. */
export function isAnsCorrect(answer: AnsResult | null | undefined, rightAnswer: AnsResult | null | undefined): boolean {
  return isRecord(answer) && isRecord(rightAnswer) && answer.content === rightAnswer.content;
}
