/** A new record with the same own fields as the given one (a shallow copy). */
export type CopyRecord = <T extends object>(record: T) => T;
