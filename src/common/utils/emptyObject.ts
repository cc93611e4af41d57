/** The one shared empty record; frozen so that nothing can write into it. */
export const EMPTY_OBJECT: Readonly<Record<string, never>> = Object.freeze({});
