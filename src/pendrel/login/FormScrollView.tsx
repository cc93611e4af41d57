/*
 * Wraps a form in a scroll view that makes room for the keyboard, passing the caller's styles
 * straight through.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

import { getKeyboardExtraHeightProps } from '../model/getKeyboardExtraHeightProps';

/**
 * The web variant imports this type, so a change here reaches it too.
 */
export type FormScrollViewProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

/** A scrolling form that moves a focused field clear of the on-screen keyboard. */
export function FormScrollView({ children, style, contentContainerStyle }: FormScrollViewProps) {
  // With "handled", a button in the form reacts to the first tap while the keyboard is open. The
  // extra props are spread last and win over those above them.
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
