import { asList, isRecord } from './looseRecords';
import type { ItemType, TestItem } from './testItemTypes';

type LooseItemType = ItemType | null | undefined;

function codeOf(itemType: LooseItemType): string {
  const code =
    typeof itemType === 'object' && itemType !== null && !Array.isArray(itemType) ? itemType.code : undefined;
  if (typeof code === 'string') return code;
  return code === undefined || code === null ? '' : String(code);
}

// asked of every item on entry: one test for one prefix, a plain loop (no callback) for more
const startsWith = (...prefixes: string[]): ((itemType: LooseItemType) => boolean) => {
  if (prefixes.length === 1) {
    const prefix = prefixes[0];
    return (itemType) => codeOf(itemType).startsWith(prefix);
  }
  return (itemType) => {
    const code = codeOf(itemType);
    for (let i = 0; i < prefixes.length; i++) if (code.startsWith(prefixes[i])) return true;
    return false;
  };
};

/** Composite item: a stem with child items, each answered separately. */
export const isParentChildItem = startsWith('pc');
/** True/false item: always shows the two fixed options. */
export const isJudgeItem = startsWith('0101');
export const isSingleSelItem = startsWith('0201');
export const isMultiSelItem = startsWith('0301', '0302');
/** Subjective item, answered by free text. */
export const isSubjectiveItem = startsWith('si');
export const isSortableItem = startsWith('0401');
export const isJointItem = startsWith('0501');

export function isDiscreteItem(itemType: LooseItemType): boolean {
  return codeOf(itemType).endsWith('dc');
}

/** Single- or multiple-choice item. */
export function isSelItem(itemType: LooseItemType): boolean {
  return isSingleSelItem(itemType) || isMultiSelItem(itemType);
}

/** A choice item that is not discrete. */
export function isNormalSelItem(itemType: LooseItemType): boolean {
  return isSelItem(itemType) && !isDiscreteItem(itemType);
}

/** Whether any item, or any child of a composite item, is subjective. */
export function hasSubjectiveItem(testItems: readonly TestItem[] | null | undefined): boolean {
  return asList(testItems).some(
    (item) =>
      isRecord(item) &&
      (isSubjectiveItem(item.itemType) ||
        (isParentChildItem(item.itemType) &&
          asList(item.childItems).some((child) => isRecord(child) && isSubjectiveItem(child.itemType)))),
  );
}
