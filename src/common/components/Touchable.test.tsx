/*
 * Renders Touchable and drives it with simulated presses and layout events, reading the result
 * from a mock handler, from queries by role and from the props of the rendered view. The press
 * gate is timed by a fake clock, so a wait passes only when a test advances it. The touch area is
 * checked twice: as plain arithmetic through touchSlop, and on a rendered control after a layout
 * event.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { AppText } from './AppText';
import { MIN_TOUCH_SIZE, touchSlop, Touchable } from './Touchable';

describe('Touchable', () => {
  beforeEach(() => jest.useFakeTimers());
  // Unmounting comes before the real timers return, so whatever the component does on unmount
  // still meets the clock it was started under.
  afterEach(async () => {
    await cleanup();
    jest.useRealTimers();
  });

  it('with delayMs 500 drops a second press within 500 ms and takes one after', async () => {
    const onPress = jest.fn();
    await render(
      <Touchable delayMs={500} onPress={onPress}>
        <AppText>press</AppText>
      </Touchable>,
    );
    await fireEvent.press(screen.getByText('press'));
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    await fireEvent.press(screen.getByText('press'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // 200 + 300 makes exactly 500 ms since the first press, so the end of the wait already counts
    // as open. It also shows that the dropped press did not restart the wait, which would then
    // have lasted until 700.
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    await fireEvent.press(screen.getByText('press'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('without delay runs every press at once', async () => {
    const onPress = jest.fn();
    await render(
      <Touchable onPress={onPress}>
        <AppText>go</AppText>
      </Touchable>,
    );
    // The clock stands still between these presses, so any gate, however short, would drop the
    // second and third.
    for (let i = 0; i < 3; i += 1) await fireEvent.press(screen.getByText('go'));
    expect(onPress).toHaveBeenCalledTimes(3);
  });

  it('passes other settings on and has no action by default', async () => {
    await render(
      <Touchable testID="area" accessibilityLabel="label">
        <AppText>x</AppText>
      </Touchable>,
    );
    expect(screen.getByTestId('area').props.accessibilityLabel).toBe('label');
    // Nothing is asserted after this press: the test fails only if pressing without a handler
    // throws.
    await fireEvent.press(screen.getByText('x'));
  });

  it('is a button unless given another role, and passes a given name and state on', async () => {
    await render(
      <>
        <Touchable>
          <AppText>send</AppText>
        </Touchable>
        <Touchable role="checkbox" aria-checked aria-label="tick">
          <AppText>box</AppText>
        </Touchable>
      </>,
    );
    expect(screen.getByRole('button', { name: 'send' })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'tick', checked: true })).toBeTruthy();
  });

  it('while busy drops every press, reads as busy and unavailable, and takes presses again after', async () => {
    const onPress = jest.fn();
    const view = (busy: boolean) => (
      <Touchable busy={busy} onPress={onPress} testID="login">
        <AppText>登录</AppText>
      </Touchable>
    );
    await render(view(true));
    await fireEvent.press(screen.getByText('登录'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '登录', busy: true, disabled: true })).toBeTruthy();
    // Rerendering updates the mounted control with the same handler, so only `busy` differs
    // between the two halves.
    await screen.rerender(view(false));
    await fireEvent.press(screen.getByText('登录'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: '登录', busy: false, disabled: false })).toBeTruthy();
  });

  // Each side gets (44 - size) / 2, not below 0, or the given slop if larger. For 60 by 28 that is
  // 0 across and 8 down; for 40 by 40 the need is only 2, so the given 10 wins.
  it.each<[string, number, number, number | undefined, object]>([
    ['a 22 pt marker', 22, 22, undefined, { top: 11, bottom: 11, left: 11, right: 11 }],
    ['a wide low button', 60, 28, undefined, { top: 8, bottom: 8, left: 0, right: 0 }],
    ['a large row', 300, 50, undefined, { top: 0, bottom: 0, left: 0, right: 0 }],
    ['a larger given slop', 40, 40, 10, { top: 10, bottom: 10, left: 10, right: 10 }],
  ])('the touch area of %s reaches 44 by 44 points', (_name, width, height, given, slop) => {
    expect(touchSlop(width, height, given)).toEqual(slop);
  });

  it('grows its touch area past a small drawn size once laid out', async () => {
    await render(
      <Touchable testID="small">
        <AppText>?</AppText>
      </Touchable>,
    );
    // No layout runs in the test, so the event is sent by hand. Until it arrives the control
    // counts as 44 by 44 and gets no extra reach; 20 by 24 then gives 12 at the sides and 10 above
    // and below.
    await fireEvent(screen.getByTestId('small'), 'layout', { nativeEvent: { layout: { width: 20, height: 24 } } });
    const reach = (MIN_TOUCH_SIZE - 20) / 2;
    expect(screen.getByTestId('small').props.hitSlop).toEqual({ top: 10, bottom: 10, left: reach, right: reach });
  });
});
