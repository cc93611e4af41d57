import { fetch as networkingFetch } from 'whatwg-fetch';

import type { PictureFetch } from './pictureFetch.types';

// React Native's own networking, as every request of the app: the same cookie store and the same
// transport settings as the exam server's operations.
export const pictureFetch: PictureFetch = (url) => networkingFetch(url, { method: 'GET' });
