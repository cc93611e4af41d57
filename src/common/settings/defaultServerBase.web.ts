import type { DefaultServerBase } from './defaultServerBase';

// In the browser the app is served by the exam server itself, so the page's own origin is the
// server, and its login cookie is a first-party cookie.
export const defaultServerBase: DefaultServerBase = () =>
  typeof window !== 'undefined' && window.location ? window.location.origin : '';
