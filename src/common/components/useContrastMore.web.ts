import { useSyncExternalStore } from 'react';

import type { UseContrastMore } from './useContrastMore';

// one query and one listener of it for every view that asks
const query = typeof window !== 'undefined' && window.matchMedia ? window.matchMedia('(prefers-contrast: more)') : null;
const listeners = new Set<() => void>();
// the query's answer is read once per change, not on every build of every view that asks
let matches = query?.matches ?? false;
const tell = () => {
  matches = query?.matches ?? false;
  listeners.forEach((listener) => listener());
};

function subscribe(listener: () => void) {
  if (listeners.size === 0) {
    // unheard while nobody listened
    matches = query?.matches ?? false;
    query?.addEventListener('change', tell);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) query?.removeEventListener('change', tell);
  };
}

const current = () => matches;

/** The browser's `prefers-contrast: more`. */
export const useContrastMore: UseContrastMore = () => useSyncExternalStore(subscribe, current, () => false);
