import type { CopyRecord } from './copyRecord';

// V8 copies a parsed record by Object.assign many times faster than by spread.
export const copyRecord: CopyRecord = (record) => Object.assign({}, record);
