import type { Paper, PaperItem, TestItem } from './paperTypes';

export type PaperIndex = {
  paper: Paper;
  itemsById: Map<string, TestItem>;
  /** Top-level item ids per section, in paper order. */
  sectionItemIds: string[][];
  /** Every id an answer or a doubt mark may name: top-level items and children. */
  answerableIds: Set<string>;
  /** Scored units: a top-level item without children, or one child, with its score in tenths. */
  scoredUnits: { itemId: string; score: number }[];
};

function unitsOf(paperItem: PaperItem): PaperItem[] {
  return paperItem.childItems && paperItem.childItems.length > 0 ? paperItem.childItems : [paperItem];
}

/** Lookup tables of a paper, built once per paper. */
export function indexPaper(paper: Paper): PaperIndex {
  const itemsById = new Map(paper.items.map((item) => [item.id, item]));
  const answerableIds = new Set<string>();
  const scoredUnits: { itemId: string; score: number }[] = [];
  const sectionItemIds = paper.sections.map((section) =>
    section.paperItems.map((paperItem) => {
      answerableIds.add(paperItem.itemId);
      for (const unit of unitsOf(paperItem)) {
        answerableIds.add(unit.itemId);
        scoredUnits.push({ itemId: unit.itemId, score: unit.score });
      }
      return paperItem.itemId;
    }),
  );
  return { paper, itemsById, sectionItemIds, answerableIds, scoredUnits };
}
