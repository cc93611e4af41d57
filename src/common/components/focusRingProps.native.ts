import type { FocusRingProps } from './focusRingProps.types';

/** A device draws its own focus highlight for a hardware keyboard. */
export const focusRingProps: FocusRingProps = () => ({});
