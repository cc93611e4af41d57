/*
 * Pins down how records are linked through a map keyed by text, and how single elements are taken
 * out of a list. The linking cases look at the targets afterwards, because combineData returns
 * nothing and writes into them. The removal cases check the returned copy and that the input list
 * kept its content.
 */
import { EMPTY_OBJECT } from './emptyObject';
import { combineData, removeArrayElements } from './dataUtils';

describe('combineData', () => {
  it('links by the text form of the keys, so "1" finds 1', () => {
    const plans = [
      { id: 1, name: 'p1' },
      { id: 'x2', name: 'p2' },
    ];
    const scenes: Record<string, unknown>[] = [{ testPlanId: '1' }, { testPlanId: 'x2' }];
    combineData(scenes, plans, 'testPlanId', 'testPlan');
    // toBe asks for the same object: the target holds the source itself, not a copy.
    expect(scenes[0].testPlan).toBe(plans[0]);
    expect(scenes[1].testPlan).toBe(plans[1]);
  });

  it.each<[string, unknown]>([
    ['no matching source', 99],
    ['absent reference', undefined],
    ['reference 0', 0],
    ['reference false', false],
    ['empty reference', ''],
  ])('gives the shared empty record for %s', (_name, ref) => {
    const targets: Record<string, unknown>[] = [{ ref }];
    // The ids 0 and 'false' would match the references 0 and false by text form, but referenceKey
    // turns both references into the empty key, which is not looked up.
    combineData(targets, [{ id: 1 }, { id: 0 }, { id: 'false' }], 'ref', 'dest');
    expect(targets[0].dest).toBe(EMPTY_OBJECT);
    expect('dest' in targets[0]).toBe(true);
  });

  it('lets a later source with the same key win and keeps target order', () => {
    // 7 and '7' share the map key "7", so the second source replaces the first.
    const first = { key: 7, v: 'first' };
    const later = { key: '7', v: 'later' };
    const targets: Record<string, unknown>[] = [{ r: 7 }, { r: 8 }];
    combineData(targets, [first, later], 'r', 'd', 'key');
    expect(targets.map((t) => t.d)).toEqual([later, EMPTY_OBJECT]);
  });

  it('treats absent lists as empty', () => {
    expect(() => combineData(undefined, undefined, 'a', 'b')).not.toThrow();
    const targets: Record<string, unknown>[] = [{ a: 1 }];
    combineData(targets, null, 'a', 'b');
    expect(targets[0].b).toBe(EMPTY_OBJECT);
  });

  it('never writes into the shared empty record', () => {
    const targets: Record<string, unknown>[] = [{ ref: 1 }];
    combineData(targets, [], 'ref', 'dest');
    try {
      (targets[0].dest as Record<string, unknown>).x = 1;
    } catch {
      // strict code throws; either way the write must not land
    }
    expect(Object.isFrozen(EMPTY_OBJECT)).toBe(true);
    expect(Object.keys(EMPTY_OBJECT)).toEqual([]);
  });
});

describe('removeArrayElements', () => {
  // Each removal takes out one match, from the front: [5, 3, 5] less [5] leaves [3, 5].
  it.each<[unknown[], unknown[], unknown[]]>([
    [[5, 3, 5], [5], [3, 5]],
    [[5, 3, 5], [5, 5], [3]],
    [[1, 2], [3], [1, 2]],
    [[1, '1'], ['1'], [1]],
    [[], [1], []],
  ])('%p less %p is %p', (list, removals, expected) => {
    const copy = [...list];
    expect(removeArrayElements(list, removals)).toEqual(expected);
    expect(list).toEqual(copy);
  });
});
