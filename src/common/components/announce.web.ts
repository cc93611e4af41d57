import type { Announce } from './announce.types';

/** Screen readers in the browser read the live region themselves. */
export const announce: Announce = () => {};
