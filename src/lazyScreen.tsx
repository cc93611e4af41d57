import { lazy, Suspense, type ComponentType } from 'react';

/** The pause before a screen's code that failed to arrive is asked for again. */
export const LOAD_RETRY_MS = 2000;

/** Loads until the code has come: a lost connection only keeps the fallback up a little longer. */
export function untilLoaded<T>(load: () => Promise<T>): Promise<T> {
  return load().catch(() => new Promise<T>((resolve) => setTimeout(() => resolve(untilLoaded(load)), LOAD_RETRY_MS)));
}

/**
 * A route screen whose code is loaded when the route is first shown, not at start; until it has
 * arrived the fallback shows in its place.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  Fallback: ComponentType,
): ComponentType<P> {
  const Screen = lazy(() => untilLoaded(load));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Fallback />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
