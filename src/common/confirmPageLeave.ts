/** Makes leaving or reloading the page ask the browser's own confirmation, until the returned release is called. */
export type ConfirmPageLeave = () => () => void;

// An app has no page to leave: the back key is the way out, and the screens handle it.
export const confirmPageLeave: ConfirmPageLeave = () => () => {};
