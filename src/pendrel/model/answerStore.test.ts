/*
 * Checks what the answer store keeps and whom it tells. Listeners for slots, counts and the note
 * are separate, so a change should reach only those whose view it alters. The counts cover the
 * slots of the given items, and repeated or irrelevant changes must stay silent.
 */
import { createAnswerStore } from './answerStore';
import type { TestItem } from './testItemTypes';

/**
 * Three slots in all: a, c1 and c2; the parent p is not counted itself.
 */
const items: TestItem[] = [
  { id: 'a', itemType: { code: '0201' } },
  { id: 'p', itemType: { code: 'pc01' }, childItems: [{ id: 'c1' }, { id: 'c2' }] },
];

describe('the answer store', () => {
  it('tells only the changed slot, and the counts only when they change', () => {
    const store = createAnswerStore(items, { c1: { content: 'A' } }, []);
    const heard: string[] = [];
    for (const id of ['a', 'c1', 'c2']) store.subscribeSlot(id, () => heard.push(id));
    store.subscribeCounts(() => heard.push('counts'));
    // c1 starts answered, which leaves a and c2 open.
    expect(store.counts()).toEqual({ unanswered: 2, doubtful: 0 });

    store.setAnswer('a', { content: 'B' });
    expect(heard).toEqual(['a', 'counts']);
    // another answer to an answered slot leaves the counts as they are
    const counts = store.counts();
    store.setAnswer('a', { content: 'C' });
    expect(heard).toEqual(['a', 'counts', 'a']);
    // toBe asks for the same object, so a reader comparing by identity sees no change.
    expect(store.counts()).toBe(counts);
    // a blank answer is no answer
    store.setAnswer('c1', { content: ' ' });
    // Blanking c1 reopens it: a is answered, c1 and c2 are not. The blank record itself is still
    // kept, as the next check shows.
    expect(store.counts()).toEqual({ unanswered: 2, doubtful: 0 });
    expect(store.answerOf('c1')).toEqual({ content: ' ' });
  });

  it('counts no answer of an item outside the paper', () => {
    const store = createAnswerStore(items, { x: { content: 'A' } }, []);
    expect(store.counts().unanswered).toBe(3);
    store.setAnswer('y', { content: 'B' });
    expect(store.counts().unanswered).toBe(3);
  });

  it('tells the slots whose doubt mark changed, and keeps the marking order', () => {
    const store = createAnswerStore(items, {}, ['c2']);
    const heard: string[] = [];
    for (const id of ['a', 'c1', 'c2']) store.subscribeSlot(id, () => heard.push(id));
    // The first call adds a and the second drops c2, so each slot is told once; a stays marked in
    // the second call and hears nothing more.
    store.setDoubts(['c2', 'a']);
    store.setDoubts(['a']);
    expect(heard).toEqual(['a', 'c2']);
    expect(store.doubts()).toEqual(['a']);
    expect([store.isDoubted('a'), store.isDoubted('c2')]).toEqual([true, false]);
    expect(store.counts().doubtful).toBe(1);
  });

  it('tells the note only when what it shows changes; without a doubt list it keeps none', () => {
    const store = createAnswerStore(undefined, undefined, undefined);
    let told = 0;
    const stop = store.subscribeNote(() => (told += 1));
    store.setNote({ unsaved: 1, storeFailed: false });
    // A new object with equal fields, so the store has to compare the note's contents rather than
    // its identity.
    store.setNote({ unsaved: 1, storeFailed: false });
    stop();
    // The listener is gone by now, yet the note still has to change, so told stays at 1.
    store.setNote({ unsaved: 0, storeFailed: true });
    expect(told).toBe(1);
    expect(store.note()).toEqual({ unsaved: 0, storeFailed: true });
    expect(store.hasDoubtList()).toBe(false);
    expect(store.counts()).toEqual({ unanswered: 0, doubtful: 0 });
  });
});
