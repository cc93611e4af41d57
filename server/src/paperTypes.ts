/** Records of a paper as the server keeps them and sends them; any field a client reads may be absent. */
export type ItemText = { isRichText?: boolean; content?: string };
export type ItemSel = { selCode: string; selText: ItemText };
export type TestItem = {
  id: string;
  itemType: { code: string; name: string };
  mainText?: ItemText;
  itemSels?: ItemSel[];
};
export type PaperItem = { itemId: string; score: number; childItems?: PaperItem[] };
export type PaperSect = { title: string; itemCnt: number; isMultiScore: boolean; paperItems: PaperItem[] };

export type Paper = {
  id: string;
  title: string;
  sections: PaperSect[];
  items: TestItem[];
  /** Item id -> the right option codes in ascending order; only objective items have one. */
  answerKey: Record<string, string>;
};

/** Placeholder in item HTML for this server's own address, filled in when the paper is sent. */
export const SERVER_BASE_MARK = '{{serverBase}}';
