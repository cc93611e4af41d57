import { Platform } from 'react-native';

import { getKeyboardExtraHeightProps } from './getKeyboardExtraHeightProps';

// the keyboard-aware scroll view moves nothing on Android unless told to
const EXPECTED: Record<string, object> = {
  ios: { extraScrollHeight: 15 },
  android: { extraHeight: 15, enableOnAndroid: true },
};

describe('the space above the keyboard', () => {
  it(`on ${Platform.OS} keeps a focused input 15 points clear of the keyboard`, () => {
    expect(getKeyboardExtraHeightProps()).toEqual(EXPECTED[Platform.OS]);
  });
});
