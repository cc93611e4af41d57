import type { UseArrowKeyFocus } from './useArrowKeyFocus.types';

const NONE = {};

/** A device's screen reader moves among the choices itself. */
export const useArrowKeyFocus: UseArrowKeyFocus = () => NONE;
