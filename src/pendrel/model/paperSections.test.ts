/*
 * Checks both ways of finding a section: by counting items through the sections, and by looking up
 * the item's id in the sections' own lists. An index such as 201 stands for the first child of the
 * second item, and a child falls into the same section as its item.
 */
import { getPaperSectOfTestItem } from './paperSections';
import type { PaperSect } from './testItemTypes';

/**
 * S2 is empty, so counting gives S1 positions 0 and 1, S2 none and S3 position 2.
 */
const sects: PaperSect[] = [
  { title: 'S1', itemCnt: 2, paperItems: [{ itemId: 'a' }, { itemId: 'b' }] },
  { title: 'S2', itemCnt: 0, paperItems: [] },
  { title: 'S3', itemCnt: 1, paperItems: [{ itemId: 'p', childItems: [{ itemId: 'c1' }] }] },
];

describe('getPaperSectOfTestItem', () => {
  it.each<[number, string | undefined]>([
    [100, 'S1'],
    [200, 'S1'],
    [301, 'S3'],
    [300, 'S3'],
    [400, undefined],
    [0, undefined],
  ])('by position, index %p lies in %p', (index, title) => {
    expect(getPaperSectOfTestItem(sects, index)?.title).toBe(title);
  });

  it.each([[undefined], [null], [[]]])('finds nothing in %p', (paper) => {
    expect(getPaperSectOfTestItem(paper, 100)).toBeUndefined();
  });

  it('given the items, finds the section that lists the item, also when the examinee skips paper items', () => {
    const items = [{ id: 'b' }, { id: 'p', childItems: [{ id: 'c1' }] }, { id: 'x' }];
    expect(getPaperSectOfTestItem(sects, 100, items)?.title).toBe('S1');
    expect(getPaperSectOfTestItem(sects, 201, items)?.title).toBe('S3');
    // by position alone the second item would fall into S1
    expect(getPaperSectOfTestItem(sects, 201)?.title).toBe('S1');
    // Item x is listed in no section, and index 400 lies past the three items; neither falls back
    // to counting.
    expect(getPaperSectOfTestItem(sects, 300, items)).toBeUndefined();
    expect(getPaperSectOfTestItem(sects, 400, items)).toBeUndefined();
  });
});
