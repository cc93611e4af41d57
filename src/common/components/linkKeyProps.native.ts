import type { LinkKeyProps } from './linkKeyProps.types';

/** A device's screen reader activates links in a text itself. */
export const linkKeyProps: LinkKeyProps = () => ({});
