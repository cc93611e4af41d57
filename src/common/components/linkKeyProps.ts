/** Settings that let the keyboard reach and activate a link inside a text. */
export type LinkKeyProps = (onPress: () => void) => Record<string, unknown>;

/** A device's screen reader activates links in a text itself. */
export const linkKeyProps: LinkKeyProps = () => ({});
