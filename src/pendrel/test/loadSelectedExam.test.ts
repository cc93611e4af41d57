/*
 * Checks when a selected exam's paper counts as having an item to answer. The table covers which
 * ids match and which malformed inputs are passed over; the last test measures how many items are
 * read before the answer is known.
 */
import type { SelectTestData } from '../service';
import { paperHasItems } from './loadSelectedExam';
import type { SessionRecords } from './useSessionStore';

/**
 * The casts let malformed id lists and item lists through the type checker, as a loose server
 * reply could bring them.
 */
const examinee = (testItemIds: unknown) => ({ uid: 'e1', testItemIds }) as unknown as SessionRecords['curExaminee'];
const reply = (testItems: unknown) => ({ testItems }) as unknown as SelectTestData;

describe('paperHasItems', () => {
  it.each([
    ['the first id names the first item', ['a', 'b'], [{ id: 'a' }, { id: 'b' }], true],
    ['only the last id names an item, the last one', ['x', 'y', 'b'], [{ id: 'a' }, { id: 'b' }], true],
    ['an id names an item passed over for an earlier id', ['x', 'a'], [{ id: 'a' }, { id: 'b' }], true],
    ['a numeric id names an item with the same id as text', [7], [{ id: '7' }], true],
    ['a text id names an item with a numeric id', ['7'], [{ id: 7 }], true],
    ['no id names an item', ['x', 'y'], [{ id: 'a' }, { id: 'b' }], false],
    ['the items are not records or have no usable id', ['a'], [null, 'a', ['a'], { id: { v: 'a' } }, {}], false],
    ['unusable examinee ids are skipped', [null, { id: 'a' }, 'b'], [{ id: 'a' }, { id: 'b' }], true],
    ['the reply has no item list', ['a'], { a: { id: 'a' } }, false],
    ['the examinee has no id list', 'a', [{ id: 'a' }], false],
    ['an empty paper', [], [], false],
  ])('%s', (_case, ids, items, expected) => {
    expect(paperHasItems(reply(items), examinee(ids))).toBe(expected);
  });

  it('gives false for a reply that is not a record', () => {
    expect(paperHasItems(null, examinee(['a']))).toBe(false);
    expect(paperHasItems([{ id: 'a' }] as unknown as SelectTestData, examinee(['a']))).toBe(false);
  });

  it('reads the items only as far as the first one the examinee has', () => {
    const items = Array.from({ length: 1000 }, (_, n) => ({ id: `ti${n}` }));
    const read = new Set<string>();
    // The proxy notes each numeric index that is read; other keys such as "length" or "some" do
    // not fit the pattern and are not counted.
    const counted = new Proxy(items, {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) read.add(key);
        return Reflect.get(target, key, receiver);
      },
    });
    expect(paperHasItems(reply(counted), examinee(['ti2', 'ti0', 'ti1']))).toBe(true);
    // The first id is "ti2", so the search reads the indexes 0, 1 and 2 and stops. Indexing the
    // whole paper first would read all 1000.
    expect(read.size).toBe(3);
  });
});
