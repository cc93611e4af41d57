import { act, renderHook } from '@testing-library/react-native';

import { installFrameClock } from '../../../jest/frameClock';
import { useCountDown } from './useCountDown';

type Props = { total: number };

async function setup(total: number, interval = 1000) {
  const onFinish = jest.fn();
  const hook = await renderHook(({ total: t }: Props) => useCountDown(t, interval, true, onFinish), {
    initialProps: { total },
  });
  return { hook, onFinish, remaining: () => hook.result.current[0] };
}

describe('useCountDown', () => {
  let clock: ReturnType<typeof installFrameClock>;
  beforeEach(() => {
    clock = installFrameClock();
  });
  afterEach(() => clock.uninstall());

  it('steps 2500 ms in 1000 ms steps as 2500, 1500, 500, 0 and finishes once', async () => {
    const { onFinish, remaining } = await setup(2500);
    const seen = [remaining()];
    for (const now of [10000, 10500, 11000, 11999, 12000, 12400, 12500, 12600, 13000]) {
      await clock.frame(now);
      if (seen[seen.length - 1] !== remaining()) seen.push(remaining());
    }
    expect(seen).toEqual([2500, 1500, 500, 0]);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(clock.scheduled).toBe(0);
  });

  it('keeps step boundaries on whole intervals whatever the frame timing', async () => {
    const { remaining } = await setup(5000);
    await clock.frame(0);
    await clock.frame(1016); // late frame: boundary stays at 1000
    expect(remaining()).toBe(4000);
    await clock.frame(1999);
    expect(remaining()).toBe(4000);
    await clock.frame(2000);
    expect(remaining()).toBe(3000);
  });

  it('stays idle at total 0 and starts when the total becomes 5000', async () => {
    const { hook, onFinish, remaining } = await setup(0);
    expect(remaining()).toBe(0);
    expect(clock.scheduled).toBe(0);
    await clock.frame(100);
    expect(onFinish).not.toHaveBeenCalled();

    await hook.rerender({ total: 5000 });
    expect(remaining()).toBe(5000);
    await clock.frame(1000);
    for (let now = 2000; now <= 6000; now += 1000) await clock.frame(now);
    expect(remaining()).toBe(0);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('restarts from a new total without the old finish', async () => {
    const { hook, onFinish, remaining } = await setup(3000);
    await clock.frame(0);
    await clock.frame(1000);
    expect(remaining()).toBe(2000);
    await hook.rerender({ total: 10000 });
    expect(remaining()).toBe(10000);
    await clock.frame(2000); // first frame of the new run
    await clock.frame(3000);
    await clock.frame(4000);
    expect(remaining()).toBe(8000);
    expect(onFinish).not.toHaveBeenCalled();
    expect(clock.scheduled).toBe(1);
  });

  it('leaves a running countdown alone when the same total comes again', async () => {
    const { hook, remaining } = await setup(3000);
    await clock.frame(0);
    await clock.frame(1000);
    await hook.rerender({ total: 3000 });
    expect(remaining()).toBe(2000);
    await clock.frame(2000);
    expect(remaining()).toBe(1000);
  });

  it('catches up one step per frame after a stall and ends by elapsed time', async () => {
    const { onFinish, remaining } = await setup(5000);
    await clock.frame(0);
    await clock.frame(2500); // stalled for 2.5 s: one step only
    expect(remaining()).toBe(4000);
    await clock.frame(2520);
    expect(remaining()).toBe(3000);
    await clock.frame(2540);
    expect(remaining()).toBe(3000);
    await clock.frame(9000); // past the end: one step, then finish
    expect(remaining()).toBe(2000);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(clock.scheduled).toBe(0);
  });

  it('stops stepping when its screen closes, without finishing', async () => {
    const { hook, onFinish } = await setup(2000);
    await clock.frame(0);
    await hook.unmount();
    await clock.frame(5000);
    expect(onFinish).not.toHaveBeenCalled();
    expect(clock.scheduled).toBe(0);
  });

  it('pauses, resumes for what was left, and resets to 0 without finishing', async () => {
    const { hook, onFinish, remaining } = await setup(5000);
    await clock.frame(0);
    await clock.frame(1000);
    await clock.frame(2000);
    await act(async () => hook.result.current[1].pause());
    await clock.frame(10000);
    expect(remaining()).toBe(3000);
    await act(async () => hook.result.current[1].resume());
    await clock.frame(20000);
    await clock.frame(21000);
    expect(remaining()).toBe(2000);
    await act(async () => hook.result.current[1].reset());
    await clock.frame(30000);
    expect(remaining()).toBe(0);
    expect(onFinish).not.toHaveBeenCalled();
  });
});
