import type { PaperIndex } from './indexPaper';

const OBJECTIVE_PREFIXES = ['0101', '0201', '0301', '0302'];

export function isObjectiveCode(code: string | undefined): boolean {
  return OBJECTIVE_PREFIXES.some((prefix) => (code ?? '').startsWith(prefix));
}

/** The option codes of an answer as a sorted set text: "c a" and "AC" both give "AC". */
export function normalizeChoice(content: string | undefined): string {
  const codes = new Set((content ?? '').toUpperCase().replace(/[^A-Z]/g, ''));
  return [...codes].sort().join('');
}

/**
 * Objective score in tenths of a point: a unit scores in full when its chosen codes equal the key.
 * An indefinite-choice item ("0302") answered with some right codes and no wrong one scores half,
 * rounded down to a tenth. Subjective items score nothing here; they are marked by hand.
 */
export function scorePaper(index: PaperIndex, answers: ReadonlyMap<string, string>): number {
  let total = 0;
  for (const { itemId, score } of index.scoredUnits) {
    const code = index.itemsById.get(itemId)?.itemType.code;
    const key = index.paper.answerKey[itemId];
    if (!isObjectiveCode(code) || key === undefined) continue;
    const given = normalizeChoice(answers.get(itemId));
    if (given === '') continue;
    if (given === key) total += score;
    else if (code?.startsWith('0302') && [...given].every((c) => key.includes(c))) total += Math.floor(score / 2);
  }
  return total;
}
