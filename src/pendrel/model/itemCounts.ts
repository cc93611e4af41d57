import { isAnswered } from './answerChecks';
import { slotChildrenOf } from './answerIndex';
import type { AnsResults } from './answerTypes';
import { asList, idKey, isRecord } from './looseRecords';
import type { TestItem } from './testItemTypes';

/** Number of answer slots: per item the number of its children, or 1 when it has none. */
export function getTotalItemCnt(testItems: readonly TestItem[] | null | undefined): number {
  let count = 0;
  for (const item of asList(testItems)) count += slotChildrenOf(item).length || 1;
  return count;
}

/**
 * Number of answered entries of the answer map. Given the prepared items, only the answers of their
 * slots count, so that answers kept for items that are not shown cannot push the unanswered count
 * (total minus answered) below what the answer card shows.
 */
export function getTotalAnsweredCnt(
  ansResults: AnsResults | null | undefined,
  testItems?: readonly TestItem[] | null,
): number {
  if (!isRecord(ansResults)) return 0;
  let count = 0;
  if (testItems === undefined || testItems === null) {
    for (const key of Object.keys(ansResults)) if (isAnswered(ansResults[key])) count++;
    return count;
  }
  for (const item of asList(testItems)) {
    const children = slotChildrenOf(item);
    if (children.length === 0) {
      if (isRecord(item) && isAnswered(ansResults[idKey(item.id)])) count++;
    } else {
      for (const child of children) if (isRecord(child) && isAnswered(ansResults[idKey(child.id)])) count++;
    }
  }
  return count;
}
