// The widths the screens' content keeps to on a wide screen (a tablet); plain numbers, so that the
// browser tests measure against the same figures.

/** The widest a screen's content column grows: on a tablet the content keeps a readable width. */
export const READABLE_WIDTH = 560;

/**
 * The widest the answering screen's column grows: wider than the readable column, so that a table or
 * a picture of the paper (drawn for a page about 640 wide) shows at its own size beside the item's
 * padding, while a line of text at the smallest size still holds no more than about 45 characters.
 */
export const ITEM_COLUMN_WIDTH = 720;
