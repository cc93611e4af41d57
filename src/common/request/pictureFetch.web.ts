import type { PictureFetch } from './pictureFetch';

// The browser's fetch: cookies go only to the page's own origin, so that a file server elsewhere
// needs no more than to allow the page's reads (CORS) and the app's content policy to name it.
export const pictureFetch: PictureFetch = (url) =>
  globalThis.fetch(url, { credentials: 'same-origin', referrerPolicy: 'no-referrer' });
