/*
 * Renders three small hooks, then renders them again with changed props, to pin down which
 * function a caller is left holding and on which renders an effect runs.
 */
import { renderHook } from '@testing-library/react-native';

import { useMount } from './useMount';
import { usePersistFn } from './usePersistFn';
import { useUpdateEffect } from './useUpdateEffect';

describe('usePersistFn', () => {
  it('stays the same action and calls the latest one given', async () => {
    const hook = await renderHook(({ n }: { n: number }) => usePersistFn((x: number) => x + n), {
      initialProps: { n: 1 },
    });
    // Each render passes a new arrow function, yet the handle kept from the first render must
    // reach the newest one: first(1) gives 1 + 10 = 11, not 1 + 1 = 2.
    const first = hook.result.current;
    await hook.rerender({ n: 10 });
    expect(hook.result.current).toBe(first);
    expect(first(1)).toBe(11);
  });

  it('stands for no action when none is given', async () => {
    const hook = await renderHook(() => usePersistFn(undefined as undefined | (() => void)));
    expect(hook.result.current).toBeUndefined();
  });
});

describe('useUpdateEffect and useMount', () => {
  it('runs the update step on changes only, never after the first build', async () => {
    const step = jest.fn();
    const mounted = jest.fn();
    const hook = await renderHook(
      ({ v }: { v: number }) => {
        useUpdateEffect(() => step(v), [v]);
        useMount(mounted);
      },
      { initialProps: { v: 1 } },
    );
    expect(step).not.toHaveBeenCalled();
    // This render brings a new closure but an equal v; the dependency decides, so step stays
    // uncalled.
    await hook.rerender({ v: 1 });
    expect(step).not.toHaveBeenCalled();
    await hook.rerender({ v: 2 });
    expect(step.mock.calls).toEqual([[2]]);
    expect(mounted).toHaveBeenCalledTimes(1);
  });

  it('ignores a mount action that is not a function', async () => {
    // An error thrown while mounting would reject this promise.
    await expect(renderHook(() => useMount(undefined))).resolves.toBeTruthy();
  });
});
