// Records of a test paper as the exam server delivers them. Every field may be absent.

/** Item ids and examinee uids are used as the server sends them. */
export type ItemId = string | number;

/** Type of a test item; the classification reads only `code`. */
export type ItemType = {
  code?: string | null;
  /** shown in the badge of a child item */
  name?: string | null;
};

/** A stem or an option text: plain text, or HTML when `isRichText` is set. */
export type ItemText = {
  isRichText?: boolean | null;
  content?: string | null;
};

/** One option of an item. Answers are made of option codes. */
export type ItemSel = {
  /** one character: "A", "B", ... */
  selCode?: string | null;
  selText?: ItemText | null;
};

/** A test item, or a child of a composite item. */
export type TestItem = {
  id?: ItemId | null;
  itemType?: ItemType | null;
  mainText?: ItemText | null;
  /** in display order; absent or empty for items without options */
  itemSels?: ItemSel[] | null;
  /** children of a composite item, in order */
  childItems?: TestItem[] | null;
  /** set during preparation: the item's section shows a score for every item */
  isMultiScore?: boolean | null;
  /** set during preparation: the item's score in tenths of a point */
  paperItemScore?: number | null;
};

/** An item as the paper lists it, with its score in tenths of a point. */
export type PaperItem = {
  itemId?: ItemId | null;
  score?: number | null;
  /** the children of a composite item */
  childItems?: PaperItem[] | null;
};

/** A section of the paper, in paper order. */
export type PaperSect = {
  title?: string | null;
  /** number of top-level items in the section */
  itemCnt?: number | null;
  isMultiScore?: boolean | null;
  paperItems?: PaperItem[] | null;
};

/** The fields of an examinee record that the item and answer model reads. */
export type ExamineeItemFields = {
  /** part of the keys of the locally kept answers and doubt marks */
  uid?: ItemId | null;
  /** the top-level items this examinee answers, in the examinee's order */
  testItemIds?: (ItemId | null)[] | null;
  /** item id to option order text, such as "312" */
  itemSelSorts?: Record<string, string | number | null | undefined> | null;
};
