/** The exam server base used when the build names none. */
export type DefaultServerBase = () => string;
