import { useCallback, useRef } from 'react';

/**
 * One action that stays the same object for the owner's whole life and always calls the action
 * handed in most recently. Without an action it gives undefined, so a presence test fails.
 */
export function usePersistFn<F extends (...args: never[]) => unknown>(fn: F): F;
export function usePersistFn<F extends (...args: never[]) => unknown>(fn: F | undefined): F | undefined;
export function usePersistFn<F extends (...args: never[]) => unknown>(fn: F | undefined): F | undefined {
  const latest = useRef(fn);
  latest.current = fn;
  const stable = useCallback(
    (...args: Parameters<F>) => (latest.current as ((...a: Parameters<F>) => ReturnType<F>) | undefined)?.(...args),
    [],
  ) as unknown as F;
  return fn ? stable : undefined;
}
