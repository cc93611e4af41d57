import { act } from '@testing-library/react-native';

/**
 * For tests under fake timers that talk to a real local server: lets its replies arrive, without
 * moving the fake clock, until the check holds (at most five real seconds). Needs setImmediate
 * left real (`jest.useFakeTimers({ doNotFake: ['setImmediate'] })`).
 */
export async function settleUntil(check: () => boolean): Promise<void> {
  const deadline = process.hrtime.bigint() + 5_000_000_000n;
  while (!check() && process.hrtime.bigint() < deadline) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}
