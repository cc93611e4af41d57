/** Settings for a group view that move the focus among its choices with the arrow keys. */
export type ArrowKeyFocus = Record<string, unknown>;
