/** Quits the application; absent where the platform lets no app quit itself. */
export type ExitApp = (() => void) | undefined;

// iOS lets no app quit itself (the platform's own call does nothing there): the consent dialog says
// how to leave instead of offering a button that does nothing.
export const exitApp: ExitApp = undefined;
