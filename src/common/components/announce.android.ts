import type { Announce } from './announce.types';

/** TalkBack reads the live region itself. */
export const announce: Announce = () => {};
