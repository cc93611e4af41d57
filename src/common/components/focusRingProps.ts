/**
 * Where a view that takes the keyboard's focus draws its ring: `control` around a control, clear
 * of its own borders (a card cell's "当前" ring is a border); `inside` within the edges of a view
 * as large as the screen (a dialog's body); `frame` round a document frame while its document has
 * the focus.
 */
export type FocusRingKind = 'control' | 'inside' | 'frame';

/** Settings that give a view the app's focus ring of that kind. */
export type FocusRingProps = (kind: FocusRingKind) => Record<string, unknown>;

/** A device draws its own focus highlight for a hardware keyboard. */
export const focusRingProps: FocusRingProps = () => ({});
