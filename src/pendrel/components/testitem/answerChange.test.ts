/*
 * Checks how a tap changes an answer's content and how a doubt mark changes the list of marked
 * ids. The option cases feed each result into the next tap, so toggling is tested as a sequence.
 * The remaining cases are single calls on literal values, with nothing rendered and no state
 * shared between them.
 */
import { isSelected, selectedContent, toggledDoubts, withContent } from './answerChange';

describe('selectedContent', () => {
  // Collects the content after every tap, not just the last, so a wrong step in between fails too.
  const run = (code: string, taps: string[]) => {
    const contents: string[] = [];
    let content = '';
    for (const tap of taps) contents.push((content = selectedContent({ code }, content, tap)));
    return contents;
  };

  // On 0301 the taps C, A, C give C, then CA sorted to AC, then A once C is cut out.
  it.each<[string, string, string[], string[]]>([
    ['multiple choice toggles and sorts', '0301', ['C', 'A', 'C'], ['C', 'AC', 'A']],
    ['the other multiple-choice code too', '0302', ['B', 'A', 'D'], ['B', 'AB', 'ABD']],
    ['single choice takes the code, also again', '0201', ['A', 'B', 'B'], ['A', 'B', 'B']],
    ['true/false takes the code', '0101', ['B', 'A'], ['B', 'A']],
    ['ordering items toggle', '0401', ['B', 'A', 'B'], ['B', 'AB', 'A']],
  ])('%s', (_name, code, taps, contents) => {
    expect(run(code, taps)).toEqual(contents);
  });

  it('removes only the first occurrence of a code', () => {
    expect(selectedContent({ code: '0301' }, 'AAB', 'A')).toBe('AB');
  });

  it('reads an absent content as empty', () => {
    expect(selectedContent({ code: '0301' }, null, 'B')).toBe('B');
  });
});

describe('withContent', () => {
  it('keeps the other fields of the answer', () => {
    expect(withContent({ content: 'A', imgUrls: ['x'], status: 2 }, 'AB')).toEqual({
      content: 'AB',
      imgUrls: ['x'],
      status: 2,
    });
  });
});

describe('isSelected', () => {
  // Every string includes the empty string, so an empty code is false only through its own check.
  it.each<[unknown, unknown, boolean]>([
    ['AC', 'C', true],
    ['AC', 'B', false],
    [undefined, 'A', false],
    ['A', '', false],
  ])('%p holds %p: %p', (content, code, expected) => {
    expect(isSelected(content, code)).toBe(expected);
  });
});

describe('toggledDoubts', () => {
  // Undefined stands for no change and is distinct from an empty list, which unmarking the last id
  // gives.
  it.each<[string, (string | number)[], string | number, boolean, (string | number)[] | undefined]>([
    ['marking appends', ['a'], 'b', true, ['a', 'b']],
    ['unmarking removes', ['a', 'b', 'c'], 'b', false, ['a', 'c']],
    ['marking a marked id reports nothing', ['a'], 'a', true, undefined],
    ['unmarking an open id reports nothing', ['a'], 'b', false, undefined],
  ])('%s', (_name, doubts, id, mark, expected) => {
    expect(toggledDoubts(doubts, id, mark)).toEqual(expected);
  });
});
