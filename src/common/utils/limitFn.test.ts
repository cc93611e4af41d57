/*
 * Drives the gate with fake timers, so the edge of the window can be tested to the millisecond
 * without waiting.
 */
import { limitFn } from './limitFn';

describe('limitFn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once for calls inside the window and again once it has passed', () => {
    const action = jest.fn();
    const gated = limitFn(action, 1000);
    gated('a');
    jest.advanceTimersByTime(50);
    gated('b');
    jest.advanceTimersByTime(50);
    gated('c');
    expect(action.mock.calls).toEqual([['a']]);
    // This makes 50 + 50 + 899 = 999 ms since the first call, so 'd' is still dropped. Dropped
    // calls do not restart the window, or 'e' at 1000 ms would be dropped too.
    jest.advanceTimersByTime(899);
    gated('d');
    expect(action).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    gated('e');
    expect(action.mock.calls).toEqual([['a'], ['e']]);
  });

  it('gives each gated action its own gate', () => {
    const action = jest.fn();
    const one = limitFn(action, 1000);
    const two = limitFn(action, 1000);
    one(1);
    two(2);
    expect(action.mock.calls).toEqual([[1], [2]]);
  });

  it('opens again after an action that threw', () => {
    const gated = limitFn(() => {
      throw new Error('boom');
    }, 500);
    expect(() => gated()).toThrow('boom');
    jest.advanceTimersByTime(500);
    // Had the gate stayed closed, this call would return without running the action and nothing
    // would be thrown.
    expect(() => gated()).toThrow('boom');
  });
});
