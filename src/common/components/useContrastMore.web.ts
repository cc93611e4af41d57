import { useSyncExternalStore } from 'react';

import type { UseContrastMore } from './useContrastMore.types';

// one query for every view that asks
const query = typeof window !== 'undefined' && window.matchMedia ? window.matchMedia('(prefers-contrast: more)') : null;

function subscribe(onChange: () => void) {
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

const current = () => query?.matches ?? false;

/** The browser's `prefers-contrast: more`. */
export const useContrastMore: UseContrastMore = () => useSyncExternalStore(subscribe, current, () => false);
