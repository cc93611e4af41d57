/*
 * Checks that a lazily loaded screen keeps its fallback up while its code is pending or failing,
 * and that it receives its settings once loaded. The first case settles the load by hand; the
 * other lets a mocked load fail twice under fake timers. Steps that settle a load or move the
 * clock run inside act, so React has rendered the outcome before the next check.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { LOAD_RETRY_MS, lazyScreen } from './lazyScreen';

type Props = { tag: string };

function Loading() {
  return <View testID="loading" />;
}

function Loaded({ tag }: Props) {
  return <View testID={`loaded-${tag}`} />;
}

describe('lazyScreen', () => {
  it('shows the fallback until the code has come, then the screen with its settings, loading it once', async () => {
    // Replaced by the promise's own resolve when load runs, which lets the test decide when the
    // code arrives.
    let arrive: (module: { default: ComponentType<Props> }) => void = () => {};
    const load = jest.fn(() => new Promise<{ default: ComponentType<Props> }>((resolve) => (arrive = resolve)));
    const Screen = lazyScreen(load, Loading);
    // Building the screen must not load anything; the first render does.
    expect(load).not.toHaveBeenCalled();

    const view = await render(<Screen tag="a" />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => arrive({ default: Loaded }));
    expect(screen.getByTestId('loaded-a')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();

    await view.rerender(<Screen tag="b" />);
    expect(screen.getByTestId('loaded-b')).toBeTruthy();
    // New settings reuse the component that has already arrived, so load is not called again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  describe('when the code does not arrive', () => {
    afterEach(async () => {
      await cleanup();
      jest.useRealTimers();
    });

    it('keeps the fallback and asks again every 2 s until the code comes', async () => {
      jest.useFakeTimers();
      // Two rejections, then the module: with a pause after each failure, load runs at 0, 2000 and
      // 4000 ms.
      const load = jest
        .fn<Promise<{ default: ComponentType<Props> }>, []>()
        .mockRejectedValueOnce(new Error('Loading module failed. (error)'))
        .mockRejectedValueOnce(new Error('Loading module failed. (error)'))
        .mockResolvedValue({ default: Loaded });
      const Screen = lazyScreen(load, Loading);
      await render(<Screen tag="a" />);
      expect(load).toHaveBeenCalledTimes(1);
      await act(async () => {
        jest.advanceTimersByTime(LOAD_RETRY_MS - 1);
      });
      expect(load).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('loading')).toBeTruthy();
      // The async act also lets promise callbacks run, so the second rejection has set its timer
      // before the clock moves on.
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('loading')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(LOAD_RETRY_MS);
      });
      expect(load).toHaveBeenCalledTimes(3);
      expect(screen.getByTestId('loaded-a')).toBeTruthy();
    });
  });
});
