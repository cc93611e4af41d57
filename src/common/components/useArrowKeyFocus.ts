/** Settings for a group view that move the focus among its choices with the arrow keys. */
export type ArrowKeyFocus = Record<string, unknown>;

/** With `oneTabStop` (radio buttons) the group is a single Tab stop, as the platform's radio groups are. */
export type UseArrowKeyFocus = (oneTabStop: boolean) => ArrowKeyFocus;

const NONE = {};

/** A device's screen reader moves among the choices itself. */
export const useArrowKeyFocus: UseArrowKeyFocus = () => NONE;
