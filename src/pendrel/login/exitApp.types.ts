/** Quits the application where the platform lets an app do so. */
export type ExitApp = () => void;
