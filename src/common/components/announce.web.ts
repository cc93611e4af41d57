import type { Announce } from './announce';

/** Screen readers in the browser read the live region themselves. */
export const announce: Announce = () => {};
