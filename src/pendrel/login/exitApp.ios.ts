import type { ExitApp } from './exitApp.types';

// iOS lets no app quit itself (the platform's own call does nothing there): the consent dialog says
// how to leave instead of offering a button that does nothing.
export const exitApp: ExitApp = undefined;
