import { isAnswered } from './answerChecks';
import { slotChildrenOf } from './answerIndex';
import type { AnsResult, AnsResults } from './answerTypes';
import { asList, idKey, isRecord } from './looseRecords';
import type { TestItem } from './testItemTypes';

/** Number of answer slots: per item the number of its children, or 1 when it has none. */
export function getTotalItemCnt(testItems: readonly TestItem[] | null | undefined): number {
  return slotIdKeys(asList(testItems)).length;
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
  if (testItems === undefined || testItems === null) {
    let count = 0;
    for (const key of Object.keys(ansResults)) if (isAnswered(ansResults[key])) count++;
    return count;
  }
  return answeredOfPaper(asList(testItems), ansResults);
}

// The answers of a paper's slots as last counted, and their count: a change of the answers looks
// again only at the slots whose answer record is another one than then.
type Tally = { answers: unknown[]; answered: number };
const lastTallyOfPaper = new WeakMap<readonly TestItem[], Tally>();

const UNCOUNTED = Symbol('uncounted');

function answeredOfPaper(testItems: readonly TestItem[], ansResults: AnsResults): number {
  const keys = slotIdKeys(testItems);
  let tally = lastTallyOfPaper.get(testItems);
  if (!tally) {
    tally = { answers: new Array<unknown>(keys.length).fill(UNCOUNTED), answered: 0 };
    lastTallyOfPaper.set(testItems, tally);
  }
  const { answers } = tally;
  for (let slot = 0; slot < keys.length; slot++) {
    const key = keys[slot];
    const now = key === null ? undefined : ansResults[key];
    const before = answers[slot];
    if (now === before) continue;
    if (before !== UNCOUNTED) tally.answered -= Number(isAnswered(before as AnsResult | undefined));
    tally.answered += Number(isAnswered(now));
    answers[slot] = now;
  }
  return tally.answered;
}

const slotKeysOfPaper = new WeakMap<readonly TestItem[], readonly (string | null)[]>();

/**
 * The id keys of the answer slots in paper order, null for an entry that is not a record; worked
 * out once per list of items, which a loaded paper never changes.
 */
function slotIdKeys(testItems: readonly TestItem[]): readonly (string | null)[] {
  const known = slotKeysOfPaper.get(testItems);
  if (known) return known;
  const keys: (string | null)[] = [];
  for (const item of testItems) {
    const children = slotChildrenOf(item);
    if (children.length === 0) keys.push(isRecord(item) ? idKey(item.id) : null);
    else for (const child of children) keys.push(isRecord(child) ? idKey(child.id) : null);
  }
  slotKeysOfPaper.set(testItems, keys);
  return keys;
}
