import { useSyncExternalStore } from 'react';

import type { UseContrastMore } from './useContrastMore.types';

// one query and one listener of it for every view that asks
const query = typeof window !== 'undefined' && window.matchMedia ? window.matchMedia('(prefers-contrast: more)') : null;
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((listener) => listener());

function subscribe(listener: () => void) {
  if (listeners.size === 0) query?.addEventListener('change', tell);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) query?.removeEventListener('change', tell);
  };
}

const current = () => query?.matches ?? false;

/** The browser's `prefers-contrast: more`. */
export const useContrastMore: UseContrastMore = () => useSyncExternalStore(subscribe, current, () => false);
