import type { OnBackOnline } from './onlineEvents';

/** The browser's own report: its "online" event. */
export const onBackOnline: OnBackOnline = (listener) => {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
};
