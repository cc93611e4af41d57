import type { ExitApp } from './exitApp';

// A page cannot close a tab it did not open; the dialog simply stays until the user agrees.
export const exitApp: ExitApp = () => {};
