/** Quits the application; absent where the platform lets no app quit itself. */
export type ExitApp = (() => void) | undefined;
