import { isJudgeItem, isSingleSelItem } from '../../model/itemClassification';
import type { AnsResult } from '../../model/answerTypes';
import type { ItemId, ItemType } from '../../model/testItemTypes';

/**
 * The answer content after a tap on an option: true/false and single-choice items take the code
 * (again when it already was the answer); every other item toggles it, keeping codes in ascending
 * order.
 */
export function selectedContent(itemType: ItemType | null | undefined, content: unknown, selCode: string): string {
  if (isJudgeItem(itemType) || isSingleSelItem(itemType)) return selCode;
  const current = typeof content === 'string' ? content : '';
  const at = current.indexOf(selCode);
  if (at >= 0) return current.slice(0, at) + current.slice(at + selCode.length);
  return [...`${current}${selCode}`].sort().join('');
}

/** A copy of the answer with the new content; its other fields are kept. */
export function withContent(answer: AnsResult, content: string): AnsResult {
  return { ...answer, content };
}

/** Whether an option is selected in the answer content. */
export function isSelected(content: unknown, selCode: unknown): boolean {
  return typeof content === 'string' && typeof selCode === 'string' && selCode !== '' && content.includes(selCode);
}

/**
 * The doubt list after asking for a mark (`mark` true) or its removal, or nothing when the list
 * already is so.
 */
export function toggledDoubts(doubts: readonly ItemId[], itemId: ItemId, mark: boolean): ItemId[] | undefined {
  const listed = doubts.includes(itemId);
  if (mark === listed) return undefined;
  return mark ? [...doubts, itemId] : doubts.filter((id) => id !== itemId);
}
