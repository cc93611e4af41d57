import type { PaperIndex } from './indexPaper';

/** A small deterministic generator, so that an examinee sees the same order on every sign-in. */
function generatorFor(seed: string): () => number {
  let state = 2166136261;
  for (const char of seed) state = Math.imul(state ^ char.charCodeAt(0), 16777619) >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

function shuffled<T>(list: T[], next: () => number): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(next() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/**
 * The examinee's own item order: items shuffled within their section, sections kept in paper order
 * (the client maps items to sections by position), and an option order text for each item with
 * options ("312" shows the third option first). True/false items keep their two fixed options in
 * order or swap them.
 */
export function examineeOrder(
  index: PaperIndex,
  seed: string,
): { testItemIds: string[]; itemSelSorts: Record<string, string> } {
  const next = generatorFor(seed);
  const testItemIds = index.sectionItemIds.flatMap((ids) => shuffled(ids, next));
  const itemSelSorts: Record<string, string> = {};
  for (const id of index.answerableIds) {
    const item = index.itemsById.get(id);
    const code = item?.itemType.code ?? '';
    const count = code.startsWith('0101') ? 2 : (item?.itemSels?.length ?? 0);
    if (count < 2 || count > 9) continue;
    const positions = Array.from({ length: count }, (_, i) => String(i + 1));
    itemSelSorts[id] = shuffled(positions, next).join('');
  }
  return { testItemIds, itemSelSorts };
}
