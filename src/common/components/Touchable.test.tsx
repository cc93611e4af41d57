import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';

import { AppText } from './AppText';
import { Touchable } from './Touchable';

describe('Touchable', () => {
  beforeEach(() => jest.useFakeTimers());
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
    await fireEvent.press(screen.getByText('x'));
  });
});
