/** Calls the listener each time the device reports that it is online again; gives the function that stops it. */
export type OnBackOnline = (listener: () => void) => () => void;

/**
 * A phone reports no such event to the app without a network-state module; there the next
 * successful reply of any request is what shows that the connection is back.
 */
export const onBackOnline: OnBackOnline = () => () => {};
