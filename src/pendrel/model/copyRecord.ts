// The bundlers pick the .web or .native twin and Jest the .native one; type-checking and Node (the
// benches run under it, on V8 as in the browser) resolve this file.
export { copyRecord } from './copyRecord.web';
