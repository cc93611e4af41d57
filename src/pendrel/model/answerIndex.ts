import { asList, isRecord } from './looseRecords';
import type { TestItem } from './testItemTypes';

// An answer slot is a top-level item without children, or one child of an item that has children.
// Its answer index is (item position + 1) * 100 + (child position + 1, or 0 for a top-level slot).

/** The children that make an item's slots; an empty or missing list gives none. */
export function slotChildrenOf(item: TestItem | null | undefined): readonly TestItem[] {
  return isRecord(item) ? asList(item.childItems) : [];
}

/** The answer index of an item, or of one of its children (child position absent or -1 for none). */
export function getAnsItemIndex(itemPos: number, childPos?: number | null): number {
  const child = typeof childPos === 'number' && childPos >= 0 ? childPos + 1 : 0;
  return (itemPos + 1) * 100 + child;
}

/** With `isChild`: the child position (-1 for a top-level slot); without: the item position. */
export function getItemPos(ansItemIndex: number, isChild?: boolean): number {
  return isChild ? (ansItemIndex % 100) - 1 : Math.floor(ansItemIndex / 100) - 1;
}

/** "3." for a top-level slot; "3.2." for the second child of the third item, or "3." item-only. */
export function getAnsItemIndexTitle(ansItemIndex: number, isItemOnly: boolean = false): string {
  const itemTitle = `${getItemPos(ansItemIndex) + 1}.`;
  const childPos = getItemPos(ansItemIndex, true);
  return childPos >= 0 && !isItemOnly ? `${itemTitle}${childPos + 1}.` : itemTitle;
}

/** Every answer index of the prepared items, in display order. */
export function getAnsItemIndexs(testItems: readonly TestItem[] | null | undefined): number[] {
  const indexes: number[] = [];
  const items = asList(testItems);
  // an index loop with index stores, no callback per item: this runs for every slot on entry
  for (let itemPos = 0; itemPos < items.length; itemPos++) {
    if (!(itemPos in items)) continue; // a hole in the list is no item
    const children = slotChildrenOf(items[itemPos]);
    if (children.length === 0) indexes[indexes.length] = getAnsItemIndex(itemPos);
    else
      for (let childPos = 0; childPos < children.length; childPos++)
        indexes[indexes.length] = getAnsItemIndex(itemPos, childPos);
  }
  return indexes;
}

/** The item that holds a slot and the id of the slot's answer, or nothing for an index outside the items. */
export function getSlotOfIndex(
  testItems: readonly TestItem[] | null | undefined,
  ansItemIndex: number,
): { item: TestItem; slotItem: TestItem } | undefined {
  const items = asList(testItems);
  const itemPos = getItemPos(ansItemIndex);
  const slotItem = getSlotItemAt(items, itemPos, getItemPos(ansItemIndex, true));
  return slotItem ? { item: items[itemPos], slotItem } : undefined;
}

/**
 * The slot's own item at an item position and child position (-1 for a top-level slot): the item
 * itself or one of its children, or nothing outside the items. It makes no record, for callers
 * that go over every slot.
 */
export function getSlotItemAt(testItems: readonly TestItem[], itemPos: number, childPos: number): TestItem | undefined {
  const item = testItems[itemPos];
  if (!isRecord(item)) return undefined;
  if (childPos < 0) return item;
  const child = asList(item.childItems)[childPos];
  return isRecord(child) ? child : undefined;
}
