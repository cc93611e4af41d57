import type { Announce } from './announce';

/** TalkBack reads the live region itself. */
export const announce: Announce = () => {};
