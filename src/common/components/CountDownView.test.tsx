/*
 * Checks the countdown's text, its steps and when it runs the finish action. Time moves only
 * through the frame clock installed before each test: a test calls frame with a time in
 * milliseconds, so seconds pass without real waiting. The view is unmounted before the clock is
 * taken away.
 */
import { cleanup, render, screen } from '@testing-library/react-native';

import { installFrameClock } from '../../../jest/frameClock';
import { AppText } from './AppText';
import { CountDownView } from './CountDownView';

describe('CountDownView', () => {
  let clock: ReturnType<typeof installFrameClock>;
  beforeEach(() => {
    clock = installFrameClock();
  });
  afterEach(async () => {
    await cleanup();
    clock.uninstall();
  });

  // 3725 is 1 × 3600 + 2 × 60 + 5; under an hour the hour part is left out.
  it.each<[number, string]>([
    [3725, '01:02:05'],
    [59, '00:59'],
  ])('shows %p seconds as %p', async (seconds, text) => {
    await render(<CountDownView seconds={seconds} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows 0 while absent, then counts 5 to 0 and finishes once', async () => {
    const onFinish = jest.fn();
    const seen: number[] = [];
    // Records a value only when it differs from the last one, since the view may render the same
    // second more than once.
    const timeRender = (s: number) => {
      if (seen[seen.length - 1] !== s) seen.push(s);
      return <AppText>{`left ${s}`}</AppText>;
    };
    const view = await render(<CountDownView onFinish={onFinish} timeRender={timeRender} />);
    expect(screen.getByText('left 0')).toBeTruthy();
    await view.rerender(<CountDownView seconds={5} onFinish={onFinish} timeRender={timeRender} />);
    // Thirteen frames, 500 ms apart, run a second past the end of the five, so a repeated finish
    // would be counted.
    for (let now = 0; now <= 6000; now += 500) await clock.frame(now);
    expect(seen).toEqual([0, 5, 4, 3, 2, 1, 0]);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it.each([0, -5])('finishes a length of %p at once, showing 0', async (seconds) => {
    const onFinish = jest.fn();
    await render(<CountDownView seconds={seconds} onFinish={onFinish} />);
    expect(screen.getByText('00:00')).toBeTruthy();
    await clock.frame(0);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(screen.getByText('00:00')).toBeTruthy();
  });

  it('never finishes while the length is absent', async () => {
    const onFinish = jest.fn();
    await render(<CountDownView onFinish={onFinish} />);
    for (let now = 0; now <= 3000; now += 1000) await clock.frame(now);
    expect(onFinish).not.toHaveBeenCalled();
    // With no length given, not even a frame is left waiting.
    expect(clock.scheduled).toBe(0);
  });

  it('keeps the first finish action', async () => {
    const first = jest.fn();
    const later = jest.fn();
    const view = await render(<CountDownView seconds={1} onFinish={first} />);
    // The action is swapped before the first frame runs, so the later one is already in the props
    // when the time is up at 1000 ms.
    await view.rerender(<CountDownView seconds={1} onFinish={later} />);
    await clock.frame(0);
    await clock.frame(1000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
  });
});
