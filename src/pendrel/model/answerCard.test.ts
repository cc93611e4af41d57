/*
 * Runs the answer card over items made by processTestItemsOfTest and indexes made by
 * getAnsItemIndexs, so the three have to agree on positions. The paper decides which section a
 * cell belongs to, while the prepared order decides its number. The cases cover reordered, missing
 * and unlisted items as well as empty input.
 */
import { getAnsItemIndexs } from './answerIndex';
import { getNavItemsForTest } from './answerCard';
import { processTestItemsOfTest } from './processTestItems';
import type { PaperSect, TestItem } from './testItemTypes';

/**
 * Cuts each section down to its title and cell titles; data[0] is enough because a section has a
 * single row.
 */
const titlesOf = (sections: ReturnType<typeof getNavItemsForTest>) =>
  sections.map((section) => [section.title, section.data[0].map((cell) => cell.title)]);

describe('getNavItemsForTest', () => {
  const sects: PaperSect[] = [
    {
      title: '一、选择题',
      itemCnt: 2,
      paperItems: [
        { itemId: 'a' },
        { itemId: 'p', childItems: [{ itemId: 'c1' }, { itemId: 'c2' }, { itemId: 'c3' }] },
      ],
    },
    { title: '二、判断题', itemCnt: 1, paperItems: [{ itemId: 'b' }] },
  ];
  // The server list is flat, with children beside their parent; the nesting comes from the paper's
  // childItems.
  const serverItems: TestItem[] = ['a', 'p', 'c1', 'c2', 'c3', 'b'].map((id) => ({ id }));

  it('groups the slots by section, with child titles and the answer and doubt state of each slot', () => {
    // The order puts p first, so its children get 101 to 103 and a gets 200, although the paper
    // lists a before p.
    const items = processTestItemsOfTest(sects, serverItems, ['p', 'a', 'b']);
    // Three kinds of answer: real content for c2, blanks only for b, which stay unanswered, and an
    // image without text for a, which counts.
    const answers = { c2: { content: 'A' }, b: { content: ' ' }, a: { content: '', imgUrls: ['x'] } };
    const sections = getNavItemsForTest(sects, items, getAnsItemIndexs(items), answers, ['c3', 'b']);
    expect(sections[0]).toEqual({
      title: '一、选择题',
      data: [
        [
          { title: '1.1', ansItemIndex: 101, itemId: 'c1', isAnswered: false, isDoubted: false },
          { title: '1.2', ansItemIndex: 102, itemId: 'c2', isAnswered: true, isDoubted: false },
          { title: '1.3', ansItemIndex: 103, itemId: 'c3', isAnswered: false, isDoubted: true },
          { title: '2', ansItemIndex: 200, itemId: 'a', isAnswered: true, isDoubted: false },
        ],
      ],
    });
    expect(sections[1]).toEqual({
      title: '二、判断题',
      data: [[{ title: '3', ansItemIndex: 300, itemId: 'b', isAnswered: false, isDoubted: true }]],
    });
  });

  it('splits a paper of 7 and 3 slots into sections of 7 and 3 cells', () => {
    const ids = Array.from({ length: 10 }, (_, i) => `i${i}`);
    const paper: PaperSect[] = [
      { title: 'A', itemCnt: 7, paperItems: ids.slice(0, 7).map((itemId) => ({ itemId })) },
      { title: 'B', itemCnt: 3, paperItems: ids.slice(7).map((itemId) => ({ itemId })) },
    ];
    const items = processTestItemsOfTest(
      paper,
      ids.map((id) => ({ id })),
      ids,
    );
    const sections = getNavItemsForTest(paper, items, getAnsItemIndexs(items), {});
    expect(sections.map((section) => section.data[0].length)).toEqual([7, 3]);
  });

  // Numbers close up over a gap: without c2, child c3 becomes 2.2, and without a, item p moves to
  // the first place and its children start at 1.1.
  it.each<[string, string[], string[]]>([
    ['a child the items lack', ['a', 'p', 'c1', 'c3', 'b'], ['1', '2.1', '2.2']],
    ['a top-level item the items lack', ['p', 'c1', 'c2', 'c3', 'b'], ['1.1', '1.2', '1.3']],
  ])('stays in step with the prepared items when the paper lists %s', (_name, present, firstSection) => {
    const items = processTestItemsOfTest(
      sects,
      present.map((id) => ({ id })),
      ['a', 'p', 'b'],
    );
    const sections = getNavItemsForTest(sects, items, getAnsItemIndexs(items), {});
    // Item b comes last in both cases, so its title equals the item count: 3 without c2, 2 without
    // a.
    expect(titlesOf(sections)).toEqual([
      ['一、选择题', firstSection],
      ['二、判断题', [String(items.length)]],
    ]);
  });

  it('leaves out the slots of an item that no section lists', () => {
    // z takes position 1 and index 200 but gets no cell, so b keeps the title 3 and the numbering
    // shows a gap. p is absent from the order and yields no cells either.
    const items = processTestItemsOfTest(sects, [...serverItems, { id: 'z' }], ['a', 'z', 'b']);
    expect(titlesOf(getNavItemsForTest(sects, items, getAnsItemIndexs(items), {}))).toEqual([
      ['一、选择题', ['1']],
      ['二、判断题', ['3']],
    ]);
  });

  it('gives every section an empty row when there are no items', () => {
    // The sections come from the paper, not from the items, so both remain, each with one empty
    // row.
    expect(getNavItemsForTest(sects, [], [], undefined, undefined).map((section) => section.data)).toEqual([
      [[]],
      [[]],
    ]);
    expect(getNavItemsForTest(undefined, undefined, undefined, undefined)).toEqual([]);
  });
});
