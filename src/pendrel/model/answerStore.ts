// How it works (README): the answers and doubt marks on screen; only the save hook useSaveAnswers writes them.
import { isAnswered } from './answerChecks';
import { slotChildrenOf } from './answerIndex';
import type { AnsResult, AnsResults } from './answerTypes';
import { getTotalAnsweredCnt, getTotalItemCnt } from './itemCounts';
import { asList, idKey, isRecord } from './looseRecords';
import type { ItemId, TestItem } from './testItemTypes';

/** Slots without an answer, and slots marked doubtful. */
export type AnswerCounts = { unanswered: number; doubtful: number };

/** What the note of unsaved answers shows. */
export type SaveNote = { unsaved: number; storeFailed: boolean };

type Listener = () => void;

/**
 * The answers and doubt marks on screen, read by slot: a view subscribes to the slot it shows (or
 * to the counts, or to the note) and hears only of changes to it, so that a change builds again
 * only the views of its own slot. Every read gives the same value until that part changes.
 */
export type AnswerStore = {
  /** the answer shown for the item id, or undefined */
  answerOf: (itemId: ItemId | null | undefined) => AnsResult | undefined;
  /** whether the item id is marked doubtful */
  isDoubted: (itemId: ItemId | null | undefined) => boolean;
  /** whether a doubt list is kept at all (without one no doubt marker is shown) */
  hasDoubtList: () => boolean;
  /** the doubt list, in marking order */
  doubts: () => readonly ItemId[];
  /** a copy of the whole answer map */
  answers: () => AnsResults;
  counts: () => AnswerCounts;
  note: () => SaveNote;
  /** hears of changes of the slot's answer or doubt mark */
  subscribeSlot: (itemId: ItemId | null | undefined, listener: Listener) => () => void;
  subscribeCounts: (listener: Listener) => () => void;
  subscribeNote: (listener: Listener) => () => void;
  setAnswer: (itemId: ItemId, answer: AnsResult) => void;
  setDoubts: (doubts: readonly ItemId[]) => void;
  setNote: (note: SaveNote) => void;
};

const NO_NOTE: SaveNote = { unsaved: 0, storeFailed: false };

/**
 * A store over the paper's items with the answers and doubt list to start from. Only answers of the
 * paper's slots count as answered; the doubtful count is the length of the doubt list.
 */
export function createAnswerStore(
  testItems: readonly TestItem[] | null | undefined,
  ansResults: AnsResults | null | undefined,
  ansDoubts: readonly ItemId[] | null | undefined,
): AnswerStore {
  const items = asList(testItems);
  const answers: AnsResults = { ...(isRecord(ansResults) ? ansResults : {}) };
  let doubts: readonly ItemId[] = [...asList(ansDoubts)];
  let doubtSet = new Set<unknown>(doubts);
  const withDoubts = Array.isArray(ansDoubts);
  const slotKeys = new Set<string>();
  for (const item of items) {
    const children = slotChildrenOf(item);
    for (const slot of children.length > 0 ? children : [item]) if (isRecord(slot)) slotKeys.add(idKey(slot.id));
  }
  const total = getTotalItemCnt(items);
  let answered = getTotalAnsweredCnt(answers, items);
  let counts: AnswerCounts = { unanswered: total - answered, doubtful: doubts.length };
  let note = NO_NOTE;

  const slotListeners = new Map<string, Set<Listener>>();
  const countListeners = new Set<Listener>();
  const noteListeners = new Set<Listener>();
  const tell = (listeners: Set<Listener> | undefined) => listeners?.forEach((listener) => listener());
  const join = (listeners: Set<Listener>, listener: Listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const recount = () => {
    const next = { unanswered: total - answered, doubtful: doubts.length };
    if (next.unanswered === counts.unanswered && next.doubtful === counts.doubtful) return;
    counts = next;
    tell(countListeners);
  };

  return {
    answerOf: (itemId) => {
      const answer = answers[idKey(itemId)];
      return isRecord(answer) ? answer : undefined;
    },
    isDoubted: (itemId) => doubtSet.has(itemId),
    hasDoubtList: () => withDoubts,
    doubts: () => doubts,
    answers: () => ({ ...answers }),
    counts: () => counts,
    note: () => note,
    subscribeSlot(itemId, listener) {
      const key = idKey(itemId);
      let listeners = slotListeners.get(key);
      if (!listeners) {
        listeners = new Set();
        slotListeners.set(key, listeners);
      }
      return join(listeners, listener);
    },
    subscribeCounts: (listener) => join(countListeners, listener),
    subscribeNote: (listener) => join(noteListeners, listener),
    setAnswer(itemId, answer) {
      const key = idKey(itemId);
      const before = answers[key];
      answers[key] = answer;
      if (slotKeys.has(key)) answered += Number(isAnswered(answer)) - Number(isAnswered(before));
      tell(slotListeners.get(key));
      recount();
    },
    setDoubts(next) {
      const before = doubtSet;
      doubts = [...next];
      doubtSet = new Set<unknown>(doubts);
      // the slots whose mark changed
      for (const id of before) if (!doubtSet.has(id)) tell(slotListeners.get(idKey(id as ItemId)));
      for (const id of doubtSet) if (!before.has(id)) tell(slotListeners.get(idKey(id as ItemId)));
      recount();
    },
    setNote(next) {
      if (next.unsaved === note.unsaved && next.storeFailed === note.storeFailed) return;
      note = next;
      tell(noteListeners);
    },
  };
}
