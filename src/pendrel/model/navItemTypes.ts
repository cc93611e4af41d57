import type { ItemId } from './testItemTypes';

/** One cell of the answer card. */
export type NavItem = {
  /** the slot title without its final point: "3", or "3.2" for the second child of the third item */
  title: string;
  ansItemIndex: number;
  /** the slot's item id (the child's id for a child) */
  itemId: ItemId;
  isAnswered: boolean;
  isDoubted: boolean;
};

/** One section of the answer card, shaped for a sectioned list: `data` holds the one row of cells. */
export type NavSection = {
  title?: string | null;
  data: [NavItem[]];
};
