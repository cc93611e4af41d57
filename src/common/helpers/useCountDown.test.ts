/*
 * Checks when a countdown steps, what it shows and how often it finishes, by delivering frames at
 * hand-picked times. setup renders the hook and returns a reader of the remaining time; each
 * clock.frame then stands for one moment, after which a test looks at the shown value, the
 * onFinish calls or what is still pending on the clock. A run is timed from its first frame, not
 * from the render, so that frame has to be sent before any step can fall due. The closing suite
 * repeats a plain run on Jest's fake timers and records when frames are asked for.
 */
import { act, renderHook } from '@testing-library/react-native';

import { installFrameClock } from '../../../jest/frameClock';
import { useCountDown, type CountDownActions } from './useCountDown';

type Props = { total: number; autostart?: boolean };

async function setup(total: number, interval = 1000, autostart = true) {
  const onFinish = jest.fn();
  // interval and onFinish stay fixed for the life of the hook; a rerender can change only total
  // and autostart. Leaving autostart out of a rerender means true, even if the first render had
  // false.
  const hook = await renderHook(
    ({ total: t, autostart: auto = true }: Props) => useCountDown(t, interval, auto, onFinish),
    { initialProps: { total, autostart } },
  );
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
    // The frame at 10000 is time zero of the run, so steps fall due at 11000 and 12000 and the
    // short last one at 12500. The frames between and after should change nothing; a value is
    // noted only when it differs from the one before.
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
    // The next step is due at 2000, counted from the boundary at 1000. Counted from the late frame
    // it would be due at 2016, and this frame would still show 4000.
    await clock.frame(2000);
    expect(remaining()).toBe(3000);
  });

  // a time that was up before the count began (an exam reopened after its end) is still up
  it.each([0, -1, -30000])('finishes a total of %p at its first frame, once, showing 0', async (total) => {
    const { hook, onFinish, remaining } = await setup(total);
    expect(remaining()).toBe(0);
    expect(onFinish).not.toHaveBeenCalled();
    await clock.frame(100);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(remaining()).toBe(0);
    expect(clock.scheduled).toBe(0);
    // the same total again is no new run
    await hook.rerender({ total });
    await clock.frame(200);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // the waiting room before the server has named its wait
  it('stays idle without autostart and starts when a total of 5000 comes with it', async () => {
    // Here a total of 0 does not finish, unlike in the test above, because no run has begun.
    const { hook, onFinish, remaining } = await setup(0, 1000, false);
    expect(remaining()).toBe(0);
    expect(clock.scheduled).toBe(0);
    await clock.frame(100);
    expect(onFinish).not.toHaveBeenCalled();

    await hook.rerender({ total: 5000, autostart: true });
    expect(remaining()).toBe(5000);
    // This frame starts the run, so its 5000 ms are up at 6000, the last pass of the loop.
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
    // The old run began at 0 with 3000 ms and would finish on this frame; the new one has used
    // only 1000 of its 10000.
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
    // Steps were due at 1000 and 2000, so this frame takes the second one. The third is due at
    // 3000, which is why the frame at 2540 changes nothing.
    await clock.frame(2520);
    expect(remaining()).toBe(3000);
    await clock.frame(2540);
    expect(remaining()).toBe(3000);
    // The run ends at 5000 whatever has been shown so far, so onFinish can come while the
    // remaining time still reads 2000.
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
    // The first frame after resume is the new starting point, so the pause is not charged: 3000
    // were left, and one second later 2000 are.
    await clock.frame(20000);
    await clock.frame(21000);
    expect(remaining()).toBe(2000);
    await act(async () => hook.result.current[1].reset());
    await clock.frame(30000);
    expect(remaining()).toBe(0);
    expect(onFinish).not.toHaveBeenCalled();
  });

  describe('between steps', () => {
    it('asks for no frame between steps: one timer wakes it just before the next step', async () => {
      const { remaining } = await setup(5000);
      expect(clock.frames).toBe(1); // the run's first frame
      await clock.frame(0);
      expect(clock.frames).toBe(0);
      // 996 is 4 ms before the step due at 1000. After that step the next wake is 1996, again
      // measured from the boundary and not from the frame at 1003.
      expect(clock.timers).toEqual([996]);
      await clock.frame(500);
      await clock.frame(995);
      expect(remaining()).toBe(5000);
      expect(clock.timers).toEqual([996]);
      await clock.frame(1003); // the frame after the timer takes the step
      expect(remaining()).toBe(4000);
      expect(clock.frames).toBe(0);
      expect(clock.timers).toEqual([1996]);
    });

    it('waits on frames when the wake comes before the step is due', async () => {
      const { remaining } = await setup(3000);
      await clock.frame(0);
      await clock.frame(998); // timer fired, but this frame is still early
      expect(remaining()).toBe(3000);
      expect(clock.timers).toEqual([]);
      // With the step only 2 ms away, the hook asks for a frame instead of setting another timer.
      expect(clock.frames).toBe(1);
      await clock.frame(1014);
      expect(remaining()).toBe(2000);
      expect(clock.frames).toBe(0);
    });

    it('catches up on frames after a stall, then sleeps again', async () => {
      const { remaining } = await setup(10000);
      await clock.frame(0);
      await clock.frame(3500); // three steps were due
      expect(remaining()).toBe(9000);
      expect([clock.frames, clock.timers.length]).toEqual([1, 0]);
      await clock.frame(3516);
      await clock.frame(3532);
      expect(remaining()).toBe(7000);
      // The steps for 1000, 2000 and 3000 were taken one per frame; with the next one due at 4000,
      // the hook goes back to a timer, at 3996.
      expect([clock.frames, clock.timers]).toEqual([0, [3996]]);
    });

    it('wakes for the short last step and the end of the run', async () => {
      const { onFinish, remaining } = await setup(1500);
      await clock.frame(0);
      await clock.frame(1000);
      // Only 500 ms remain, so the wake is set for the end at 1500 and not for a full interval
      // ahead at 2000.
      expect(clock.timers).toEqual([1496]);
      await clock.frame(1500);
      expect(remaining()).toBe(0);
      expect(onFinish).toHaveBeenCalledTimes(1);
      expect(clock.scheduled).toBe(0);
    });

    it.each<[string, (actions: CountDownActions) => void]>([
      ['pause', (actions) => actions.pause()],
      ['reset', (actions) => actions.reset()],
    ])('%s drops the wake timer', async (_name, act_) => {
      const { hook, onFinish } = await setup(5000);
      await clock.frame(0);
      await clock.frame(1000);
      expect(clock.timers).toHaveLength(1);
      await act(async () => act_(hook.result.current[1]));
      expect(clock.scheduled).toBe(0);
      // This frame is past the end at 5000, so a run still alive would finish here.
      await clock.frame(9000);
      expect(onFinish).not.toHaveBeenCalled();
    });
  });
});

describe('useCountDown on the platform timers', () => {
  afterEach(() => jest.useRealTimers());

  it('asks for frames only just before each step and counts down on time', async () => {
    jest.useFakeTimers();
    const asked: number[] = [];
    const request = global.requestAnimationFrame;
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      asked.push(Date.now());
      return request(callback);
    });
    const { onFinish, remaining } = await setup(3000);
    const begin = Date.now();
    for (const left of [2000, 1000, 0]) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(remaining()).toBe(left);
    }
    expect(onFinish).toHaveBeenCalledTimes(1);
    // after the run's first frame, frames are asked for only in the last 25 ms before a step
    const late = asked.slice(1).filter((at) => (at - begin) % 1000 < 1000 - 25 && (at - begin) % 1000 > 1);
    // A request is listed as late when its offset within a step is above 1 and below 975: one at
    // 996 passes, one at 500 would be listed. The first request is checked on its own, because it
    // comes at the very start and not before a step.
    expect({ first: asked[0] - begin, late }).toEqual({ first: 0, late: [] });
  });
});
