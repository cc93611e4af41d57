import type { ArrowKeyFocus } from './arrowKeyFocus.types';

/** A device's screen reader moves among the choices itself. */
export const arrowKeyFocus: ArrowKeyFocus = {};
