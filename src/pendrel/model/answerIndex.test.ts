/*
 * Checks the numbering of answer slots in both directions: positions to index, index back to
 * positions, title or slot, and the full list for a set of items.
 */
import { getAnsItemIndex, getAnsItemIndexs, getAnsItemIndexTitle, getItemPos, getSlotOfIndex } from './answerIndex';

describe('answer index', () => {
  // Item 2 with child 1 gives (2 + 1) * 100 + 2 = 302. Child 98 gives 199, the last index before
  // the next item's 200, so an item has room for 99 children.
  it.each<[number, number | null | undefined, number]>([
    [0, undefined, 100],
    [0, -1, 100],
    [0, null, 100],
    [2, 1, 302],
    [9, 0, 1001],
    [0, 98, 199],
  ])('item %p child %p gives %p', (itemPos, childPos, index) => {
    expect(getAnsItemIndex(itemPos, childPos)).toBe(index);
    expect(getItemPos(index)).toBe(itemPos);
    // An absent child, whether undefined, null or -1, reads back as -1.
    expect(getItemPos(index, true)).toBe(childPos ?? -1);
  });

  it.each<[number, boolean | undefined, string]>([
    [300, undefined, '3.'],
    [302, undefined, '3.2.'],
    [302, true, '3.'],
    [302, false, '3.2.'],
    [1210, undefined, '12.10.'],
  ])('title of %p (item only %p) is %p', (index, itemOnly, title) => {
    expect(getAnsItemIndexTitle(index, itemOnly)).toBe(title);
  });

  it('lists items in order and the children of an item with children', () => {
    // p itself gets no index 200, because an item with children is answered only through them.
    const items = [{ id: 'a' }, { id: 'p', childItems: [{ id: 'c1' }, { id: 'c2' }, { id: 'c3' }] }, { id: 'b' }];
    expect(getAnsItemIndexs(items)).toEqual([100, 201, 202, 203, 300]);
  });

  it('gives an item with an empty child list one top-level slot', () => {
    expect(
      getAnsItemIndexs([
        { id: 'p', childItems: [] },
        { id: 'b', childItems: null },
      ]),
    ).toEqual([100, 200]);
  });

  it.each([[undefined], [null], [[]]])('gives no indexes for %p', (items) => {
    expect(getAnsItemIndexs(items)).toEqual([]);
  });

  describe('getSlotOfIndex', () => {
    const items = [{ id: 'a' }, { id: 'p', childItems: [{ id: 'c1' }, { id: 'c2' }] }];
    // 203 asks for a third child that p lacks, 300 for a third item, and 0 decodes to item
    // position -1; each gives no slot.
    it.each<[number, string | undefined, string | undefined]>([
      [100, 'a', 'a'],
      [202, 'p', 'c2'],
      [203, undefined, undefined],
      [300, undefined, undefined],
      [0, undefined, undefined],
    ])('index %p is item %p, slot %p', (index, itemId, slotId) => {
      const slot = getSlotOfIndex(items, index);
      expect(slot?.item.id).toBe(itemId);
      expect(slot?.slotItem.id).toBe(slotId);
    });
  });
});
