/*
 * Measures the high-contrast colours against white, then mounts two views on a faked device
 * setting and flips it to see both follow. The fake replaces AccessibilityInfo's reading and event
 * subscription, so a case changes the setting by calling the listener the hook registered. The
 * hooks keep their state at module level, so views are unmounted after each case to end the
 * subscription.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';

import { DEFAULT_PALETTE, HIGH_CONTRAST_PALETTE, type Palette } from './palette';
import { useContrastMore as useAndroidContrastMore } from './useContrastMore.android';
import { usePalette as useIosPalette } from './usePalette';

type Listener = (on: boolean) => void;

/** The device's contrast setting as React Native reports it: read once, then each change. */
function fakeSetting(read: 'isDarkerSystemColorsEnabled' | 'isHighTextContrastEnabled', on: boolean) {
  // Keyed by event name: a second subscription to the same event would replace the first, which
  // suffices while all views share one.
  const listeners = new Map<string, Listener>();
  // The reading answers through a promise, so a hook starts as off and turns on once it resolves.
  const reads = jest.spyOn(AccessibilityInfo, read).mockResolvedValue(on);
  const subscribe = jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    event: string,
    listener: Listener,
  ) => {
    listeners.set(event, listener);
    return { remove: () => listeners.delete(event) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  return { listeners, reads, restore: () => [reads, subscribe].forEach((spy) => spy.mockRestore()) };
}

/** Each view that asks shows the palette's accent as its colour. */
function Probe({ usePalette, testID }: { usePalette: () => Palette; testID: string }) {
  return <View testID={testID} style={{ backgroundColor: usePalette().accent }} />;
}

const accentOf = (testID: string) => screen.getByTestId(testID).props.style.backgroundColor;

describe('the palette', () => {
  afterEach(async () => {
    await cleanup();
  });

  it('every colour reads at 4.5:1 or better on white in the high-contrast palette', () => {
    // Relative luminance: '#595959' has channels of 89/255 = 0.349, about 0.100 once linear, so
    // white against it gives 1.05 / 0.150 = 7.0.
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
      const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    for (const [name, colour] of Object.entries(HIGH_CONTRAST_PALETTE)) {
      // The name sits in the compared pair so that a failure tells which colour is too pale.
      expect([name, 1.05 / (luminance(colour) + 0.05) >= 4.5]).toEqual([name, true]);
    }
    expect(Object.keys(HIGH_CONTRAST_PALETTE)).toEqual(Object.keys(DEFAULT_PALETTE));
  });

  // Under Jest usePalette resolves to the iOS hook, so its choice is repeated here on the Android
  // one.
  const useAndroidPalette = () => (useAndroidContrastMore() ? HIGH_CONTRAST_PALETTE : DEFAULT_PALETTE);

  it.each<[string, () => Palette, 'isDarkerSystemColorsEnabled' | 'isHighTextContrastEnabled', string]>([
    ['iOS', useIosPalette, 'isDarkerSystemColorsEnabled', 'darkerSystemColorsChanged'],
    ['Android', useAndroidPalette, 'isHighTextContrastEnabled', 'highTextContrastChanged'],
  ])('on %s follows the setting, read once for every view', async (_platform, usePalette, read, event) => {
    const setting = fakeSetting(read, true);
    try {
      await render(
        <>
          <Probe usePalette={usePalette} testID="one" />
          <Probe usePalette={usePalette} testID="two" />
        </>,
      );
      expect(accentOf('one')).toBe(HIGH_CONTRAST_PALETTE.accent);
      expect(accentOf('two')).toBe(HIGH_CONTRAST_PALETTE.accent);
      expect(setting.reads).toHaveBeenCalledTimes(1);
      await act(async () => setting.listeners.get(event)?.(false));
      expect(accentOf('one')).toBe(DEFAULT_PALETTE.accent);
      await act(async () => setting.listeners.get(event)?.(true));
      expect(accentOf('two')).toBe(HIGH_CONTRAST_PALETTE.accent);
    } finally {
      // The views are still mounted here; their later unsubscribing calls the fake's own remove,
      // which outlives the spies.
      setting.restore();
    }
  });
});
