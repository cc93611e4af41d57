import { act } from '@testing-library/react-native';

// Helpers for tests whose timers are fake while a real local server answers over the network.

/** Fakes the timers but leaves what the network and the promise chains need to run. */
export const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });

/** Lets the real network and the promise chains run while the timers stand still, until the check holds. */
export async function until(check: () => boolean) {
  for (let i = 0; i < 500 && !check(); i++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  expect(check()).toBe(true);
}

/** Moves the fake clock on by that many milliseconds. */
export const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** A few rounds of the network and the promise chains, for checks that nothing more happens. */
export async function idle() {
  for (let i = 0; i < 20; i++) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}
