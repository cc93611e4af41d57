/*
 * Checks the number of answer slots on a paper and how many of them are answered. Both counts must
 * agree on what a slot is, since the unanswered number is the difference between them. The last
 * group repeats the answered count over a chain of changes, to show that earlier counts do not
 * affect later ones.
 */
import type { AnsResults } from './answerTypes';
import { getTotalAnsweredCnt, getTotalItemCnt } from './itemCounts';
import type { TestItem } from './testItemTypes';

describe('getTotalItemCnt', () => {
  it('counts a composite item by its children and every other item as one', () => {
    // Three children and one plain item give 4; the parent adds nothing itself.
    const items = [{ id: 'p', childItems: [{ id: 'c1' }, { id: 'c2' }, { id: 'c3' }] }, { id: 'a' }];
    expect(getTotalItemCnt(items)).toBe(4);
  });

  it('counts an item with an empty child list as one slot, as the answer indexes do', () => {
    expect(getTotalItemCnt([{ id: 'p', childItems: [] }])).toBe(1);
  });

  it.each([[undefined], [null]])('counts %p as no slots', (items) => {
    expect(getTotalItemCnt(items)).toBe(0);
  });
});

describe('getTotalAnsweredCnt', () => {
  const answers = {
    a: { content: 'A' },
    b: { content: '   ' },
    c: { content: '', imgUrls: ['x.png'] },
    d: { content: 'B' },
    gone: { content: 'C' },
  };

  it('counts blank content as unanswered and an image as answered', () => {
    // Without items there are no slots to check against, so 'gone' counts too: a, c, d and gone
    // make 4, and only the blank b is left out.
    expect(getTotalAnsweredCnt(answers)).toBe(4);
  });

  it.each([[undefined], [null], [{}]])('counts %p as none', (value) => {
    expect(getTotalAnsweredCnt(value)).toBe(0);
  });

  it('given the items, counts only the answers of their slots', () => {
    const items = [{ id: 'a' }, { id: 'p', childItems: [{ id: 'b' }, { id: 'c' }] }, { id: 'd' }];
    // The slots are a, b, c and d. Of these a, c and d are answered, 'gone' has no slot, and 4 - 3
    // leaves b.
    expect(getTotalAnsweredCnt(answers, items)).toBe(3);
    expect(getTotalItemCnt(items) - getTotalAnsweredCnt(answers, items)).toBe(1);
  });
});

describe('getTotalAnsweredCnt over a run of changes on one paper', () => {
  // The null entry must not disturb the count.
  const items = [{ id: 'a' }, { id: 'p', childItems: [{ id: 'b' }, { id: 'c' }] }, { id: 'd' }, null];
  const A = { content: 'A' };
  // each step gives the next answer map from the last; the count must be what a first count of it gives
  const steps: [string, (last: Record<string, unknown>) => Record<string, unknown>][] = [
    ['a first answer', () => ({ a: A })],
    ['the same map again', (last) => last],
    ['another slot answered', (last) => ({ ...last, b: { content: 'B' } })],
    ['an answer changed', (last) => ({ ...last, b: { content: 'C' } })],
    ['an answer erased', (last) => ({ ...last, a: { content: ' ' } })],
    ['an image answer', (last) => ({ ...last, c: { content: '', imgUrls: ['x.png'] } })],
    ['an answer for no slot', (last) => ({ ...last, gone: { content: 'X' } })],
    [
      'an answer put into the same map',
      (last) => {
        // Changes the map in place and returns the same object, so its identity alone cannot show
        // that the count went up.
        last.d = { content: 'D' };
        return last;
      },
    ],
    ['an answer removed', ({ b: _b, ...rest }) => rest],
    ['no answers', () => ({})],
  ];

  it('counts each step as a first count does', () => {
    let answers: Record<string, unknown> = {};
    for (const [step, next] of steps) {
      answers = next(answers);
      // The cloned map and the copied item list are new objects, so nothing remembered for the
      // originals can serve this count.
      const fresh = getTotalAnsweredCnt(structuredClone(answers) as AnsResults, [...items] as TestItem[]);
      // The step's name stands on both sides so that a failure shows which step it was.
      expect([step, getTotalAnsweredCnt(answers as AnsResults, items as TestItem[])]).toEqual([step, fresh]);
    }
  });
});
