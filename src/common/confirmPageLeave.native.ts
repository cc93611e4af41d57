import type { ConfirmPageLeave } from './confirmPageLeave.types';

// An app has no page to leave: the back key is the way out, and the screens handle it.
export const confirmPageLeave: ConfirmPageLeave = () => () => {};
