/** Makes leaving or reloading the page ask the browser's own confirmation, until the returned release is called. */
export type ConfirmPageLeave = () => () => void;
