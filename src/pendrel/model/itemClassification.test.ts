/*
 * Pins down which type codes belong to which class, and how a search for subjective items goes
 * through composites. Every class test runs on every code, so a code that slips into an extra
 * class fails just like one that drops out.
 */
import {
  hasSubjectiveItem,
  isDiscreteItem,
  isJointItem,
  isJudgeItem,
  isMultiSelItem,
  isNormalSelItem,
  isParentChildItem,
  isSelItem,
  isSingleSelItem,
  isSortableItem,
  isSubjectiveItem,
} from './itemClassification';
import type { ItemType } from './testItemTypes';

const tests = {
  isParentChildItem,
  isDiscreteItem,
  isJudgeItem,
  isSingleSelItem,
  isMultiSelItem,
  isSelItem,
  isNormalSelItem,
  isSubjectiveItem,
  isSortableItem,
  isJointItem,
};
type TestName = keyof typeof tests;

describe('item classification by type code', () => {
  // Each row names all the tests that must be true for its code. Classes go by the start of the
  // code, except discrete, which goes by the ending 'dc': '0201dc' is therefore single-choice and
  // discrete, but not a normal choice item. 'PC01' and 'x0201' show that case and position count,
  // and '0303' that only '0301' and '0302' mean multiple choice.
  it.each<[string | null | undefined, TestName[]]>([
    ['pc01', ['isParentChildItem']],
    ['0101', ['isJudgeItem']],
    ['010101', ['isJudgeItem']],
    ['0201', ['isSingleSelItem', 'isSelItem', 'isNormalSelItem']],
    ['0201dc', ['isSingleSelItem', 'isSelItem', 'isDiscreteItem']],
    ['0301', ['isMultiSelItem', 'isSelItem', 'isNormalSelItem']],
    ['0302', ['isMultiSelItem', 'isSelItem', 'isNormalSelItem']],
    ['0302dc', ['isMultiSelItem', 'isSelItem', 'isDiscreteItem']],
    ['0303', []],
    ['si', ['isSubjectiveItem']],
    ['si02dc', ['isSubjectiveItem', 'isDiscreteItem']],
    ['0401', ['isSortableItem']],
    ['0501', ['isJointItem']],
    ['dc', ['isDiscreteItem']],
    ['PC01', []],
    ['x0201', []],
    ['', []],
    [null, []],
    [undefined, []],
  ])('code %p is exactly %p', (code, expected) => {
    const itemType: ItemType = { code };
    const truths = (Object.keys(tests) as TestName[]).filter((name) => tests[name](itemType));
    expect(truths.sort()).toEqual([...expected].sort());
  });

  // The number 201 is read as the string '201', which lacks the leading zero of '0201'. The other
  // values give an empty code, which matches no prefix.
  it.each([[null], [undefined], [{}], [{ code: 201 }]])('reads the type record %p as no class', (itemType) => {
    for (const test of Object.values(tests)) expect(test(itemType as ItemType)).toBe(false);
  });
});

describe('hasSubjectiveItem', () => {
  const item = (code: string, childItems?: { itemType: ItemType }[]) => ({ itemType: { code }, childItems });
  // Children are looked at only under a 'pc' parent, so 'si01' below '0201' is not found.
  it.each([
    ['no items', [], false],
    ['only choice items', [item('0201'), item('0101')], false],
    ['a subjective item', [item('0201'), item('si01')], true],
    ['a composite with a subjective child', [item('pc01', [item('0201'), item('si01')])], true],
    ['a composite without one', [item('pc01', [item('0201')])], false],
    ['subjective children under a non-composite', [item('0201', [item('si01')])], false],
  ])('%s: %p', (_name, items, expected) => {
    expect(hasSubjectiveItem(items)).toBe(expected);
  });

  it('reads absent items as none', () => {
    expect(hasSubjectiveItem(undefined)).toBe(false);
    expect(hasSubjectiveItem(null)).toBe(false);
  });
});
