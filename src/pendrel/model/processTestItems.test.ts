/*
 * Checks how an examinee's items are made ready from the server's items, the paper and the
 * examinee's orders. The first group reorders the options of one item in place. The second runs
 * the whole preparation, which joins ids to the paper's scores and children and sends each copy
 * through that same reordering. Some results also go through getAnsItemIndexs and getTotalItemCnt,
 * because answer slots and counts are derived from the prepared items and must stay in step with
 * them.
 */
import { getAnsItemIndexs } from './answerIndex';
import { getTotalItemCnt } from './itemCounts';
import { judgeItemSels, processTestItemOfTest, processTestItemsOfTest } from './processTestItems';
import type { ItemSel, PaperSect, TestItem } from './testItemTypes';

const sel = (selCode: string): ItemSel => ({ selCode, selText: { content: `option ${selCode}` } });
/**
 * A missing item or option list reads as [], so a test fails on a list comparison instead of a
 * thrown error.
 */
const codesOf = (item: TestItem | undefined) => (item?.itemSels ?? []).map((option) => option.selCode);

describe('processTestItemOfTest', () => {
  // Built anew for each test, because processTestItemOfTest writes to the item it is given.
  const choice = (): TestItem => ({ id: 1, itemType: { code: '0201' }, itemSels: ['A', 'B', 'C', 'D'].map(sel) });

  it.each<[string, string | number | null | undefined, string[]]>([
    ['an order that leaves an option out', '312', ['C', 'A', 'B', 'D']],
    ['a full order', '4321', ['D', 'C', 'B', 'A']],
    ['an order given as a number', 2143, ['B', 'A', 'D', 'C']],
    ['no order', undefined, ['A', 'B', 'C', 'D']],
    ['an empty order', '', ['A', 'B', 'C', 'D']],
    ['an order of blanks', ' \u3000 ', ['A', 'B', 'C', 'D']],
    ['a digit beyond the options', '4951', ['D', 'A', 'B', 'C']],
    ['0 and other characters', '2x0 1', ['B', 'A', 'C', 'D']],
    ['a repeated digit', '3313', ['C', 'A', 'B', 'D']],
    ['nothing usable', 'abc0', ['A', 'B', 'C', 'D']],
  ])('%s (%p) shows %p', (_name, order, expected) => {
    const item = choice();
    // Holds the list from before the call. The item must get a new array, since a prepared copy
    // shares this list with the server's record.
    const serverSels = item.itemSels;
    processTestItemOfTest(item, order);
    expect(codesOf(item)).toEqual(expected);
    expect(serverSels?.map((option) => option.selCode)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('shows the third of three options first for the order 312', () => {
    const item: TestItem = { id: 1, itemType: { code: '0301' }, itemSels: ['A', 'B', 'C'].map(sel) };
    // A digit says which option to take next, not where an option goes; read the other way, 312
    // would give B, C, A.
    processTestItemOfTest(item, '312');
    expect(codesOf(item)).toEqual(['C', 'A', 'B']);
  });

  it('keeps each option with its code and text', () => {
    const item = choice();
    processTestItemOfTest(item, '21');
    expect(item.itemSels?.[0]).toEqual({ selCode: 'B', selText: { content: 'option B' } });
  });

  it.each<[string, string | undefined, string[]]>([
    ['without an order', undefined, ['正确', '错误']],
    ['with the order 21', '21', ['错误', '正确']],
  ])('gives a true/false item the fixed options %s', (_name, order, texts) => {
    // The three options sent are replaced by the two fixed ones before the order is applied, so 21
    // swaps the fixed pair.
    const item: TestItem = { id: 2, itemType: { code: '0101' }, itemSels: ['A', 'B', 'C'].map(sel) };
    processTestItemOfTest(item, order);
    expect(item.itemSels?.map((option) => option.selText?.content)).toEqual(texts);
    // Codes move together with their texts, so a chosen code means the same answer in either
    // order.
    expect(item.itemSels?.map((option) => option.selCode)).toEqual(texts[0] === '正确' ? ['A', 'B'] : ['B', 'A']);
    expect(item.itemSels?.every((option) => option.selText?.isRichText === false)).toBe(true);
    // The fixed list is shared by all true/false items; the order 21 may rearrange only the item's
    // own copy.
    expect(judgeItemSels.map((option) => option.selCode)).toEqual(['A', 'B']);
  });

  it('leaves an item without options as it is', () => {
    const item: TestItem = { id: 3, itemType: { code: 'si01' } };
    processTestItemOfTest(item, '21');
    expect(item).toEqual({ id: 3, itemType: { code: 'si01' } });
    expect(() => processTestItemOfTest(undefined, '1')).not.toThrow();
  });
});

describe('processTestItemsOfTest', () => {
  // The paper lists the children as P2, P1, P3, while the server's items below hold P1 before P2,
  // so a result shows which order was followed.
  const sects: PaperSect[] = [
    {
      title: '一、单选题',
      itemCnt: 2,
      isMultiScore: true,
      paperItems: [
        { itemId: 'A', score: 20 },
        { itemId: 'B', score: 30 },
      ],
    },
    {
      title: '二、材料题',
      itemCnt: 1,
      isMultiScore: false,
      paperItems: [
        {
          itemId: 'P',
          score: 60,
          childItems: [
            { itemId: 'P2', score: 25 },
            { itemId: 'P1', score: 15 },
            { itemId: 'P3', score: 20 },
          ],
        },
      ],
    },
  ];
  // Children lie flat beside the top-level items; only the paper ties them to P. P2 comes without
  // options to show that the fixed ones are filled in.
  const serverItems = (): TestItem[] => [
    { id: 'A', itemType: { code: '0201' }, itemSels: ['A', 'B', 'C'].map(sel) },
    { id: 'B', itemType: { code: '0301' }, itemSels: ['A', 'B', 'C'].map(sel) },
    { id: 'P', itemType: { code: 'pc01' }, mainText: { content: 'stem' } },
    { id: 'P1', itemType: { code: '0201' }, itemSels: ['A', 'B'].map(sel) },
    { id: 'P2', itemType: { code: '0101' } },
    { id: 'P3', itemType: { code: 'si01' } },
  ];

  it('puts the items into the examinee order over the paper order', () => {
    const items = processTestItemsOfTest(sects, serverItems(), ['B', 'A']);
    expect(items.map((item) => item.id)).toEqual(['B', 'A']);
    expect(getAnsItemIndexs(items)).toEqual([100, 200]);
  });

  it('notes the paper score and the section flag on items and children', () => {
    // The flag belongs to the section, so children take it from the section their parent is in.
    const [a, p] = processTestItemsOfTest(sects, serverItems(), ['A', 'P']);
    expect(a).toMatchObject({ id: 'A', paperItemScore: 20, isMultiScore: true });
    expect(p).toMatchObject({ id: 'P', paperItemScore: 60, isMultiScore: false });
    expect(p.childItems?.map((child) => [child.id, child.paperItemScore, child.isMultiScore])).toEqual([
      ['P2', 25, false],
      ['P1', 15, false],
      ['P3', 20, false],
    ]);
  });

  it('gives a composite item its children in paper order, indexed and counted per child', () => {
    const items = processTestItemsOfTest(sects, serverItems(), ['P', 'A']);
    // The composite takes no slot of its own: its children get 101 to 103, and A, second at top
    // level, gets 200. The count is 3 children plus 1.
    expect(getAnsItemIndexs(items)).toEqual([101, 102, 103, 200]);
    expect(getTotalItemCnt(items)).toBe(4);
    expect(codesOf(items[0].childItems?.[0])).toEqual(['A', 'B']);
    expect(items[0].childItems?.[0].itemSels?.[0].selText?.content).toBe('正确');
  });

  it('applies the option orders of items and of children', () => {
    // One flat map serves items and children by id. P2 has no options from the server, so its
    // order works on the fixed pair.
    const items = processTestItemsOfTest(sects, serverItems(), ['A', 'P'], { A: '312', P1: '21', P2: '21' });
    expect(codesOf(items[0])).toEqual(['C', 'A', 'B']);
    expect(codesOf(items[1].childItems?.[1])).toEqual(['B', 'A']);
    expect(codesOf(items[1].childItems?.[0])).toEqual(['B', 'A']);
  });

  it('changes none of the server records, so preparing twice gives the same items', () => {
    const server = serverItems();
    const before = JSON.parse(JSON.stringify(server));
    const sorts = { A: '312', P1: '21' };
    const first = processTestItemsOfTest(sects, server, ['A', 'P'], sorts);
    // Had the first run reordered the server's own options to C, A, B, applying 312 again would
    // give B, C, A here.
    const second = processTestItemsOfTest(sects, server, ['A', 'P'], sorts);
    expect(server).toEqual(before);
    expect(second).toEqual(first);
  });

  it('leaves out paper items the examinee does not answer', () => {
    expect(processTestItemsOfTest(sects, serverItems(), ['P']).map((item) => item.id)).toEqual(['P']);
  });

  describe('loose server data', () => {
    it('skips examinee ids the server items lack, and unusable ids', () => {
      const items = processTestItemsOfTest(sects, serverItems(), ['X', 'A', null, 'B']);
      expect(items.map((item) => item.id)).toEqual(['A', 'B']);
      // Skipped ids leave no gap: A is first and B second, although they stood second and fourth
      // in the list.
      expect(getAnsItemIndexs(items)).toEqual([100, 200]);
    });

    it('leaves out a child that the paper lists but the items lack, keeping indexes and counts in step', () => {
      const items = processTestItemsOfTest(
        sects,
        serverItems().filter((item) => item.id !== 'P1'),
        ['P', 'A'],
      );
      expect(items[0].childItems?.map((child) => child.id)).toEqual(['P2', 'P3']);
      // Child slots are numbered over the children that are left, so P3 moves up from 103 to 102.
      expect(getAnsItemIndexs(items)).toEqual([101, 102, 200]);
      expect(getTotalItemCnt(items)).toBe(3);
    });

    it('gives a composite whose children are all missing a single top-level slot', () => {
      // The slice keeps A, B and P. With an empty child list, P is indexed and counted like a
      // plain item.
      const items = processTestItemsOfTest(sects, serverItems().slice(0, 3), ['P']);
      expect(items[0].childItems).toEqual([]);
      expect(getAnsItemIndexs(items)).toEqual([100]);
      expect(getTotalItemCnt(items)).toBe(1);
    });

    it('takes an item the paper does not list, without a score', () => {
      const items = processTestItemsOfTest([], serverItems(), ['A']);
      expect(items[0].id).toBe('A');
      expect(items[0].paperItemScore).toBeUndefined();
    });

    it('matches ids by their text, as the answer maps do', () => {
      // The number 7 and the text "7" give the same key, while the prepared copy keeps the
      // server's number as its id.
      const items = processTestItemsOfTest([{ paperItems: [{ itemId: '7', score: 10 }] }], [{ id: 7 }], ['7']);
      expect(items).toEqual([{ id: 7, paperItemScore: 10, isMultiScore: undefined }]);
    });

    it.each<[string, unknown[]]>([
      ['nothing at all', [undefined, undefined, undefined, undefined]],
      ['nulls', [null, null, null, null]],
      ['broken entries', [[null, { paperItems: [null, { childItems: [null] }] }], [null, 5, 'x'], ['A'], 'x']],
    ])('does not throw on %s', (_name, args) => {
      // The cast lets through shapes that the parameter types forbid.
      const [paper, items, ids, sorts] = args as Parameters<typeof processTestItemsOfTest>;
      expect(() => processTestItemsOfTest(paper, items, ids, sorts)).not.toThrow();
    });
  });
});
