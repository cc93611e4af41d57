/*
 * Drives the hook through plain props objects, as an owner would pass them, and reads back the
 * pair of value and setter. The cases split on whether the props hold the value key: without it
 * the setter changes the value, with it the setter only reports to the owner.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useControllableValue } from './useControllableValue';

type Props = Record<string, unknown>;

describe('useControllableValue', () => {
  it('holds its own value, starting from the default option', async () => {
    const hook = await renderHook((props: Props) => useControllableValue<string>(props, { defaultValue: '' }), {
      initialProps: {},
    });
    expect(hook.result.current[0]).toBe('');
    await act(async () => hook.result.current[1]('abc'));
    expect(hook.result.current[0]).toBe('abc');
  });

  it("starts from the owner's default setting and reports changes", async () => {
    const onChange = jest.fn();
    // Both defaults are given here: the one in the owner's props wins over the option's 'x'.
    const hook = await renderHook((props: Props) => useControllableValue<string>(props, { defaultValue: 'x' }), {
      initialProps: { defaultValue: 'owner', onChange },
    });
    expect(hook.result.current[0]).toBe('owner');
    await act(async () => hook.result.current[1]('typed'));
    expect(hook.result.current[0]).toBe('typed');
    expect(onChange).toHaveBeenCalledWith('typed');
  });

  it('keeps the owner value when the owner ignores the change, and follows a new owner value', async () => {
    const onChange = jest.fn();
    const hook = await renderHook((props: Props) => useControllableValue<string>(props), {
      initialProps: { value: 'fixed', onChange },
    });
    await act(async () => hook.result.current[1]('other'));
    expect(onChange).toHaveBeenCalledWith('other');
    expect(hook.result.current[0]).toBe('fixed');
    // The new owner value reaches the result through an update effect, which copies it into the
    // held state.
    await hook.rerender({ value: 'next', onChange });
    expect(hook.result.current[0]).toBe('next');
  });

  it('counts a value setting that is present but absent as controlled', async () => {
    // The key exists although its value is undefined, so neither the default 'd' nor the later 'x'
    // may show.
    const hook = await renderHook((props: Props) => useControllableValue<string>(props, { defaultValue: 'd' }), {
      initialProps: { value: undefined },
    });
    expect(hook.result.current[0]).toBeUndefined();
    await act(async () => hook.result.current[1]('x'));
    expect(hook.result.current[0]).toBeUndefined();
  });
});
