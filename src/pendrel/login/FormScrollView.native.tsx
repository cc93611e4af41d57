import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

import { getKeyboardExtraHeightProps } from '../model/getKeyboardExtraHeightProps';
import type { FormScrollViewProps } from './FormScrollView.types';

/** A scrolling form that moves a focused field clear of the on-screen keyboard. */
export function FormScrollView({ children, style, contentContainerStyle }: FormScrollViewProps) {
  return (
    <KeyboardAwareScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      {...getKeyboardExtraHeightProps()}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}
