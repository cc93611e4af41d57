import { textForm } from '../../../common/utils/textUtils';
import { getItemPos } from '../../model/answerIndex';
import { isRecord } from '../../model/looseRecords';
import type { TestItem } from '../../model/testItemTypes';

/**
 * What a screen reader calls an answer slot: its number ("第3题", a composite item's child
 * "第3题第1小题") and the name of the slot item's type where it has one; empty without the item.
 */
export function slotName(slotItem: TestItem | null | undefined, ansItemIndex: number): string {
  if (!isRecord(slotItem)) return '';
  const childPos = getItemPos(ansItemIndex, true);
  const number = `第${getItemPos(ansItemIndex) + 1}题${childPos >= 0 ? `第${childPos + 1}小题` : ''}`;
  const typeName = isRecord(slotItem.itemType) ? textForm(slotItem.itemType.name).trim() : '';
  return typeName ? `${number} ${typeName}` : number;
}
