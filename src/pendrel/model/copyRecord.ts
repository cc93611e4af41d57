/** A new record with the same own fields as the given one (a shallow copy). */
export type CopyRecord = <T extends object>(record: T) => T;

// V8 (the browser, and Node for the benches) copies a parsed record by Object.assign many times
// faster than by spread; the phones have their own (copyRecord.android.ts, copyRecord.ios.ts).
export const copyRecord: CopyRecord = (record) => Object.assign({}, record);
