import { getItemPos } from './answerIndex';
import { asList, idKey, isRecord, isUsableId } from './looseRecords';
import type { PaperSect, TestItem } from './testItemTypes';

function sectListsItem(sect: PaperSect, key: string): boolean {
  return asList(sect.paperItems).some((paperItem) => isRecord(paperItem) && idKey(paperItem.itemId) === key);
}

/**
 * The section that holds the slot's item, or nothing. Sections are matched by position: each takes
 * the next `itemCnt` items. Given the prepared items, the section is instead the one whose paper
 * lists the item at that position, which stays right when the examinee's list leaves paper items out.
 */
export function getPaperSectOfTestItem(
  paperSects: readonly PaperSect[] | null | undefined,
  ansItemIndex: number,
  testItems?: readonly TestItem[] | null,
): PaperSect | undefined {
  const itemPos = getItemPos(ansItemIndex);
  const sects = asList(paperSects);
  if (testItems !== undefined && testItems !== null) {
    const item = asList(testItems)[itemPos];
    if (!isRecord(item) || !isUsableId(item.id)) return undefined;
    const key = idKey(item.id);
    return sects.find((sect) => isRecord(sect) && sectListsItem(sect, key));
  }
  if (itemPos < 0) return undefined;
  let start = 0;
  for (const sect of sects) {
    if (!isRecord(sect)) continue;
    const end = start + (Number(sect.itemCnt) || 0);
    if (itemPos >= start && itemPos < end) return sect;
    start = end;
  }
  return undefined;
}

/** Section position of every item id the paper lists (the first section that lists it). */
export function indexSectsByItemId(paperSects: readonly PaperSect[] | null | undefined): Map<string, number> {
  const byItem = new Map<string, number>();
  asList(paperSects).forEach((sect, sectPos) => {
    if (!isRecord(sect)) return;
    for (const paperItem of asList(sect.paperItems)) {
      if (!isRecord(paperItem)) continue;
      const key = idKey(paperItem.itemId);
      if (!byItem.has(key)) byItem.set(key, sectPos);
    }
  });
  return byItem;
}
