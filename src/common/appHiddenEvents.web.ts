import type { OnAppHidden } from './appHiddenEvents';

/**
 * The page hidden (another tab, the phone's browser sent away) or on its way out (closed,
 * reloaded, navigated from): the last moments in which the page's own storage can be written.
 */
export const onAppHidden: OnAppHidden = (listener) => {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
  };
};
