/*
 * Checks the scoring of objective answers and the per-examinee ordering against the demo paper.
 * Both suites share one index built at load, so the expected numbers hold only as long as the demo
 * paper keeps its items, scores and key.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoPaper } from './demoPaper';
import { examineeOrder } from './examineeOrder';
import { indexPaper } from './indexPaper';
import { normalizeChoice, scorePaper } from './scorePaper';

const index = indexPaper(demoPaper);
const score = (answers: Record<string, string>) => scorePaper(index, new Map(Object.entries(answers)));

describe('objective scoring in tenths', () => {
  it('scores the whole key as the sum of the objective units, composite children included', () => {
    // Units without a key entry are left out, as scorePaper skips them too.
    const objective = index.scoredUnits.filter((unit) => demoPaper.answerKey[unit.itemId] !== undefined);
    const full = objective.reduce((sum, unit) => sum + unit.score, 0);
    assert.equal(score(demoPaper.answerKey), full);
    // The sum, 320 tenths or 32 points, is written out so that a change to the demo paper shows up
    // here.
    assert.equal(full, 20 + 20 + 30 * 3 + 40 + 45 + 30 + 40 + 35);
  });

  it('scores each case as a table says', () => {
    // Partial credit separates m1 from m2: "AC" leaves out a code of m1 and gets 0, while "AB" on
    // m2 gets floor(45 / 2) = 22. "ABC" on m2 holds a wrong code and gets 0.
    const cases: [Record<string, string>, number][] = [
      [{}, 0],
      [{ j1: 'A' }, 20],
      [{ j1: 'B' }, 0],
      [{ m1: 'DCA' }, 40],
      [{ m1: 'AC' }, 0],
      [{ m2: 'AB' }, 22],
      [{ m2: 'ABC' }, 0],
      [{ p1c2: 'a b d' }, 40],
      [{ q1: 'A', p1c3: 'B' }, 0],
      [{ p1: 'A' }, 0],
      [{ d1: 'B', s3: 'B' }, 65],
    ];
    for (const [answers, expected] of cases) assert.equal(score(answers), expected, JSON.stringify(answers));
  });

  it('normalizes answers to a sorted set of codes', () => {
    // Non-letters drop out and case is folded, leaving C, A, A; the set and the sort then give
    // "AC".
    assert.equal(normalizeChoice(' c,a;A '), 'AC');
    assert.equal(normalizeChoice(undefined), '');
  });
});

describe('examinee order', () => {
  it('keeps sections together and in order, is stable per examinee and differs between examinees', () => {
    const one = examineeOrder(index, 'ex-1');
    assert.deepEqual(one, examineeOrder(index, 'ex-1'));
    let offset = 0;
    for (const ids of index.sectionItemIds) {
      // Both sides are sorted, so only membership of the section's slice counts. The index's ids
      // are copied first because sort works in place and the index is shared.
      assert.deepEqual(one.testItemIds.slice(offset, offset + ids.length).sort(), [...ids].sort());
      offset += ids.length;
    }
    const orders = new Set(['ex-1', 'ex-2', 'ex-3', 'ex-4'].map((uid) => JSON.stringify(examineeOrder(index, uid))));
    assert.ok(orders.size > 1);
  });

  it('gives each item with options a permutation of its positions, children included', () => {
    const { itemSelSorts } = examineeOrder(index, 'ex-9');
    assert.equal(itemSelSorts.j1.length, 2);
    // Positions count from 1, so four options sort to "1234".
    assert.equal([...itemSelSorts.m1].sort().join(''), '1234');
    assert.equal([...itemSelSorts.p1c1].sort().join(''), '123');
    assert.equal(itemSelSorts.q1, undefined);
    assert.equal(itemSelSorts.p1, undefined);
  });
});
