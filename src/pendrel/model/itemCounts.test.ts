import { getTotalAnsweredCnt, getTotalItemCnt } from './itemCounts';

describe('getTotalItemCnt', () => {
  it('counts a composite item by its children and every other item as one', () => {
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
    expect(getTotalAnsweredCnt(answers)).toBe(4);
  });

  it.each([[undefined], [null], [{}]])('counts %p as none', (value) => {
    expect(getTotalAnsweredCnt(value)).toBe(0);
  });

  it('given the items, counts only the answers of their slots', () => {
    const items = [{ id: 'a' }, { id: 'p', childItems: [{ id: 'b' }, { id: 'c' }] }, { id: 'd' }];
    expect(getTotalAnsweredCnt(answers, items)).toBe(3);
    expect(getTotalItemCnt(items) - getTotalAnsweredCnt(answers, items)).toBe(1);
  });
});
