/*
 * Checks the spoken name of an answer slot for plain items, a composite item's child and a missing
 * item.
 */
import { getAnsItemIndex } from '../../model/answerIndex';
import type { TestItem } from '../../model/testItemTypes';
import { slotName } from './slotName';

describe('slotName', () => {
  // Positions count from zero and the spoken numbers from one, so index (2, 0) reads as item 3,
  // child 1.
  it.each<[string, TestItem | null, number, string]>([
    ['an item with its type', { itemType: { code: '0201', name: '单选题' } }, getAnsItemIndex(0), '第1题 单选题'],
    ['an item whose type has no name', { itemType: { code: '0101' } }, getAnsItemIndex(1), '第2题'],
    [
      "a composite item's child",
      { itemType: { code: 'si01', name: ' 简答题 ' } },
      getAnsItemIndex(2, 0),
      '第3题第1小题 简答题',
    ],
    ['no item', null, getAnsItemIndex(5), ''],
  ])('%s', (_name, item, index, name) => {
    expect(slotName(item, index)).toBe(name);
  });
});
