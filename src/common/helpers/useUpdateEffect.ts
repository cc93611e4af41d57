import { useEffect, useRef, type DependencyList, type EffectCallback } from 'react';

/** Runs the step whenever an input changed since the previous build; never after the first build. */
export function useUpdateEffect(step: EffectCallback, inputs: DependencyList): void {
  const mounted = useRef(false);
  useEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return undefined;
    }
    return step();
    // the inputs are the caller's to name
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, inputs);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
}
