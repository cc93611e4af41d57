import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A route screen whose code is loaded when the route is first shown, not at start; until it has
 * arrived the fallback shows in its place.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  Fallback: ComponentType,
): ComponentType<P> {
  const Screen = lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<Fallback />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
