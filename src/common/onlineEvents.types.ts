/** Calls the listener each time the device reports that it is online again; gives the function that stops it. */
export type OnBackOnline = (listener: () => void) => () => void;
