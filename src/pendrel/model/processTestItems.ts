import { strIsNotBlank } from '../../common/utils/textUtils';
import { copyRecord } from './copyRecord';
import { isJudgeItem } from './itemClassification';
import { asList, idKey, isRecord } from './looseRecords';
import type { ItemId, ItemSel, PaperSect, TestItem } from './testItemTypes';

/** The fixed options of every true/false item, whatever the server sent. */
export const judgeItemSels: readonly ItemSel[] = Object.freeze([
  Object.freeze({ selCode: 'A', selText: Object.freeze({ isRichText: false, content: '正确' }) }),
  Object.freeze({ selCode: 'B', selText: Object.freeze({ isRichText: false, content: '错误' }) }),
]);

type OptionOrderText = string | number | null | undefined;
type ItemSelSorts = Record<string, OptionOrderText> | null | undefined;
type SortsRecord = Record<string, unknown> | undefined;

function orderTextOf(order: unknown): string {
  return typeof order === 'string' || typeof order === 'number' ? String(order) : '';
}

/**
 * Reorders the item's options in place. A true/false item gets the fixed options first. Each digit
 * 1-9 of the order text names an option by its position in the current list; the named options come
 * first in the order of the text, and the options the text does not name follow in their current
 * order, so no option is ever lost. A digit beyond the list, a repeated digit, 0 and any other
 * character are passed over.
 */
export function processTestItemOfTest(testItem: TestItem | null | undefined, order?: OptionOrderText): void {
  if (isRecord(testItem)) orderOptions(testItem, order);
}

function orderOptions(testItem: TestItem, order: unknown): void {
  if (isJudgeItem(testItem.itemType)) testItem.itemSels = judgeItemSels.slice();
  const text = typeof order === 'string' ? order : orderTextOf(order);
  if (text === '') return;
  const sels = testItem.itemSels;
  if (!Array.isArray(sels) || sels.length === 0) return;
  // once per item on entry: lengths read once, index stores, no push calls
  const selCnt = sels.length;
  const textLength = text.length;
  let taken = 0; // one bit per named position; the text names at most nine
  const ordered: ItemSel[] = new Array(selCnt);
  let next = 0;
  for (let i = 0; i < textLength; i++) {
    const pos = text.charCodeAt(i) - 49; // "1" names the first option
    if (pos < 0 || pos > 8 || pos >= selCnt || taken & (1 << pos)) continue;
    taken |= 1 << pos;
    ordered[next++] = sels[pos];
  }
  // a blank text names nothing and leaves the list as it is (asked only then: a text that named an
  // option is not blank)
  if (taken === 0 && !strIsNotBlank(text)) return;
  if (next < selCnt)
    for (let pos = 0; pos < selCnt; pos++) if (pos > 8 || !(taken & (1 << pos))) ordered[next++] = sels[pos];
  testItem.itemSels = ordered;
}

type PaperNote = { score?: number | null; isMultiScore?: boolean | null };

type PaperNotes = {
  /** score and section flag of every item and child the paper lists */
  notes: Map<string, PaperNote>;
  /** child ids in paper order, under the parent's id */
  children: Map<string, unknown[]>;
};

// The loops below run once per item and child on entry, on an interpreter on the phone: they test
// records and ids in line, with the same tests as isRecord, isUsableId and idKey, because a call per
// item to those readers costs about as much as the rest of the work on the item.

function notePaper(paperSects: readonly PaperSect[] | null | undefined): PaperNotes {
  const notes = new Map<string, PaperNote>();
  const children = new Map<string, unknown[]>();
  for (const sect of asList(paperSects)) {
    if (!isRecord(sect)) continue;
    const isMultiScore = sect.isMultiScore;
    for (const paperItem of asList(sect.paperItems)) {
      if (typeof paperItem !== 'object' || paperItem === null || Array.isArray(paperItem)) continue;
      const itemId = paperItem.itemId;
      const key = typeof itemId === 'string' ? itemId : idKey(itemId);
      notes.set(key, { score: paperItem.score, isMultiScore });
      if (!Array.isArray(paperItem.childItems)) continue;
      const childIds: unknown[] = [];
      for (const child of paperItem.childItems) {
        if (typeof child !== 'object' || child === null || Array.isArray(child)) continue;
        const childId = child.itemId;
        childIds[childIds.length] = childId;
        notes.set(typeof childId === 'string' ? childId : idKey(childId), { score: child.score, isMultiScore });
      }
      children.set(key, childIds);
    }
  }
  return { notes, children };
}

function indexItems(testItems: readonly TestItem[] | null | undefined): Map<string, TestItem> {
  const byId = new Map<string, TestItem>();
  const items = asList(testItems);
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const id = item.id;
    if (typeof id === 'string') byId.set(id, item);
    else if (typeof id === 'number') byId.set(String(id), item);
  }
  return byId;
}

/** A copy of the server's item with the paper's score and its options in the examinee's order. */
function preparedCopy(item: TestItem, key: string, notes: Map<string, PaperNote>, sorts: SortsRecord): TestItem {
  const note = notes.get(key);
  // a copy and then the two fields: each engine's fastest copy (a spread with added fields is many
  // times slower in V8)
  const copy = copyRecord(item);
  copy.isMultiScore = note?.isMultiScore;
  copy.paperItemScore = note?.score;
  orderOptions(copy, sorts === undefined ? undefined : sorts[key]);
  return copy;
}

/**
 * The examinee's items in the examinee's order, with the paper's scores and the option orders
 * applied; composite items get their children in paper order. Ids that the server's items lack are
 * left out, top-level and child alike. The server's records are not changed.
 */
export function processTestItemsOfTest(
  paperSects: readonly PaperSect[] | null | undefined,
  testItems: readonly TestItem[] | null | undefined,
  testItemIds: readonly (ItemId | null)[] | null | undefined,
  itemSelSorts?: ItemSelSorts,
): TestItem[] {
  const byId = indexItems(testItems);
  const { notes, children } = notePaper(paperSects);
  const sorts = isRecord(itemSelSorts) ? itemSelSorts : undefined;
  const ids = asList(testItemIds);
  const prepared: TestItem[] = [];
  // plain index loops and index stores (no push calls)
  for (let i = 0; i < ids.length; i++) {
    const id = ids[i];
    const key = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : undefined;
    if (key === undefined) continue;
    const item = byId.get(key);
    if (!item) continue;
    const copy = preparedCopy(item, key, notes, sorts);
    const childIds = children.get(key);
    if (childIds) {
      const childItems: TestItem[] = [];
      for (let c = 0; c < childIds.length; c++) {
        const childId = childIds[c];
        const childKey =
          typeof childId === 'string' ? childId : typeof childId === 'number' ? String(childId) : undefined;
        if (childKey === undefined) continue;
        const child = byId.get(childKey);
        if (child) childItems[childItems.length] = preparedCopy(child, childKey, notes, sorts);
      }
      copy.childItems = childItems;
    }
    prepared[prepared.length] = copy;
  }
  return prepared;
}
