import { Platform } from 'react-native';

/** Keeps a focused input 15 points above the on-screen keyboard. */
export function getKeyboardExtraHeightProps(): Record<string, unknown> {
  return Platform.select({
    ios: { extraScrollHeight: 15 },
    android: { extraHeight: 15, enableOnAndroid: true },
    default: { extraScrollHeight: 15 },
  });
}
