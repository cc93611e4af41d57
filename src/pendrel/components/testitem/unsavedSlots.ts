import { getSlotOfIndex } from '../../model/answerIndex';
import { asList, idKey } from '../../model/looseRecords';
import type { TestItem } from '../../model/testItemTypes';

const NONE: ReadonlySet<number> = new Set();

/** The answer indexes of the slots whose answers are among the given item ids (keys of the answer map). */
export function unsavedSlots(
  testItems: readonly TestItem[] | null | undefined,
  ansItemIndexs: readonly number[] | null | undefined,
  itemIds: readonly string[],
): ReadonlySet<number> {
  if (itemIds.length === 0) return NONE;
  const ids = new Set(itemIds);
  const slots = new Set<number>();
  for (const ansItemIndex of asList(ansItemIndexs)) {
    const slot = getSlotOfIndex(testItems, ansItemIndex);
    if (slot && ids.has(idKey(slot.slotItem.id))) slots.add(ansItemIndex);
  }
  return slots;
}
