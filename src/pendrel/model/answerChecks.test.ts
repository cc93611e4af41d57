/*
 * Checks the small lookups and tests on single answers: what counts as answered, when two contents
 * match, and how a record or a doubt mark is found by item id. Each also has to cope with missing
 * input.
 */
import { getAnsResultOfItem, getIsDoubtOfItem, isAnsCorrect, isAnswered } from './answerChecks';
import type { AnsResult } from './answerTypes';

describe('isAnswered', () => {
  it.each<[string, AnsResult | null | undefined, boolean]>([
    ['no answer', undefined, false],
    ['null', null, false],
    ['an empty record', {}, false],
    ['option codes', { content: 'AC' }, true],
    ['blanks only', { content: ' \n\u3000' }, false],
    ['empty content with one image', { content: '', imgUrls: ['a.png'] }, true],
    ['blank content with an empty image list', { content: ' ', imgUrls: [] }, false],
  ])('%s: %p', (_name, answer, expected) => {
    expect(isAnswered(answer)).toBe(expected);
  });
});

describe('isAnsCorrect', () => {
  // Contents are compared as whole texts, so the same letters in another order do not match.
  it.each<[AnsResult | undefined, AnsResult | undefined, boolean]>([
    [{ content: 'AB' }, { content: 'AB' }, true],
    [{ content: 'AB' }, { content: 'BA' }, false],
    [undefined, { content: 'A' }, false],
    [{ content: 'A' }, undefined, false],
  ])('%p against %p is %p', (answer, right, expected) => {
    expect(isAnsCorrect(answer, right)).toBe(expected);
  });
});

describe('getAnsResultOfItem', () => {
  it('gives the record under the item id, numbers and texts alike', () => {
    // An object keeps the key 7 as the text '7', so the numeric id has to be turned into a key
    // first.
    const answers = { 7: { content: 'A' }, x: { content: 'B' } };
    expect(getAnsResultOfItem(answers, 7)).toEqual({ content: 'A' });
    expect(getAnsResultOfItem(answers, 'x')).toEqual({ content: 'B' });
  });

  // An entry that is not a record, such as the bare text 'A', is treated like a missing one.
  it.each([[undefined], [null], [{ 7: 'A' }], [{ 7: null }]])('gives an empty record from %p', (answers) => {
    expect(getAnsResultOfItem(answers as never, 7)).toEqual({});
  });
});

describe('getIsDoubtOfItem', () => {
  it.each<[unknown[] | undefined, unknown, boolean]>([
    [['a', 3], 'a', true],
    [['a', 3], 3, true],
    [['a', 3], 'b', false],
    [[], 'a', false],
    [undefined, 'a', false],
  ])('%p holds %p: %p', (doubts, id, expected) => {
    expect(getIsDoubtOfItem(doubts, id)).toBe(expected);
  });
});
