import { isAnswered } from './answerChecks';
import { getItemPos, getSlotItemAt } from './answerIndex';
import type { AnsResults } from './answerTypes';
import { asList, idKey, isRecord } from './looseRecords';
import type { NavItem, NavSection } from './navItemTypes';
import { indexSectsByItemId } from './paperSections';
import type { ItemId, PaperSect, TestItem } from './testItemTypes';

/**
 * The answer card: one entry per paper section with the cells of its slots in answer-index order.
 * A slot belongs to the section whose paper lists its top-level item, so the cells always match the
 * prepared items (a child or an item that was not prepared has no cell, and slots of items no
 * section lists have none either).
 */
export function getNavItemsForTest(
  paperSects: readonly PaperSect[] | null | undefined,
  testItems: readonly TestItem[] | null | undefined,
  ansItemIndexs: readonly number[] | null | undefined,
  ansResults: AnsResults | null | undefined,
  ansDoubts?: readonly (ItemId | null)[] | null,
): NavSection[] {
  const sects = asList(paperSects);
  const sectOfItem = indexSectsByItemId(sects);
  const doubts = new Set<unknown>(asList(ansDoubts));
  const answers = isRecord(ansResults) ? ansResults : {};
  const cells: NavItem[][] = sects.map(() => []);
  const items = asList(testItems);
  for (const ansItemIndex of asList(ansItemIndexs)) {
    const itemPos = getItemPos(ansItemIndex);
    const childPos = getItemPos(ansItemIndex, true);
    const slotItem = getSlotItemAt(items, itemPos, childPos);
    if (!slotItem) continue;
    // ids in line as idKey reads them, and the title in line: this runs for every slot on entry
    const itemId = items[itemPos].id;
    const sectPos = sectOfItem.get(typeof itemId === 'string' ? itemId : idKey(itemId));
    if (sectPos === undefined) continue;
    const slotId = slotItem.id;
    const answer = answers[typeof slotId === 'string' ? slotId : idKey(slotId)];
    const sectCells = cells[sectPos];
    sectCells[sectCells.length] = {
      // "3" for the third item, "3.2" for its second child: the index title without its dot
      title: childPos >= 0 ? itemPos + 1 + '.' + (childPos + 1) : String(itemPos + 1),
      ansItemIndex,
      itemId: slotId as ItemId,
      isAnswered: answer !== undefined && isAnswered(answer),
      isDoubted: doubts.has(slotId),
    };
  }
  return sects.map((sect, sectPos) => ({ title: isRecord(sect) ? sect.title : undefined, data: [cells[sectPos]] }));
}
