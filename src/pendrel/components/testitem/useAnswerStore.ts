import { useCallback, useSyncExternalStore } from 'react';

import type { AnswerCounts, AnswerStore, SaveNote } from '../../model/answerStore';
import type { AnsResult } from '../../model/answerTypes';
import type { ItemId } from '../../model/testItemTypes';
import { isSelected } from './answerChange';

// Views read the answers by slot: each builds again only when its own part of the store changes.

/** A value read from the slot of the item id, read again whenever that slot changes. */
function useSlotValue<T>(store: AnswerStore, itemId: ItemId | null | undefined, read: () => T): T {
  const subscribe = useCallback((listener: () => void) => store.subscribeSlot(itemId, listener), [store, itemId]);
  return useSyncExternalStore(subscribe, read);
}

/** The answer shown for the item id, or undefined. */
export function useSlotAnswer(store: AnswerStore, itemId: ItemId | null | undefined): AnsResult | undefined {
  return useSlotValue(store, itemId, () => store.answerOf(itemId));
}

/** Whether the option code is selected in the answer of the item id: it builds again only when that flips. */
export function useSlotSelected(store: AnswerStore, itemId: ItemId | null | undefined, selCode: unknown): boolean {
  return useSlotValue(store, itemId, () => isSelected(store.answerOf(itemId)?.content, selCode));
}

/** Whether the item id is marked doubtful. */
export function useSlotDoubted(store: AnswerStore, itemId: ItemId | null | undefined): boolean {
  return useSlotValue(store, itemId, () => store.isDoubted(itemId));
}

/** The unanswered and doubtful counts. */
export function useAnswerCounts(store: AnswerStore): AnswerCounts {
  return useSyncExternalStore(store.subscribeCounts, store.counts);
}

/** One of the counts: its reader builds again only when that count changes. */
export function useAnswerCount(store: AnswerStore, kind: keyof AnswerCounts): number {
  return useSyncExternalStore(store.subscribeCounts, () => store.counts()[kind]);
}

/** What the note of unsaved answers shows. */
export function useSaveNote(store: AnswerStore): SaveNote {
  return useSyncExternalStore(store.subscribeNote, store.note);
}
