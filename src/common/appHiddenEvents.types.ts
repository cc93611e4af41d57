/**
 * Calls the listener each time the app stops being seen: sent to the background, the screen
 * locked, or (in a browser) the page hidden or closed. Gives the function that stops it.
 */
export type OnAppHidden = (listener: () => void) => () => void;
