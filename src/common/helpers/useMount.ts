import { useEffect } from 'react';

import { isFunction } from '../utils/functionUtils';
import { usePersistFn } from './usePersistFn';

/** Runs the action once, after the first show. */
export function useMount(action?: () => unknown): void {
  const run = usePersistFn(isFunction(action) ? action : undefined);
  useEffect(() => {
    run?.();
    // first show only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
