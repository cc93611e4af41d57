import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { KeyboardAwareScrollView } from 'react-native-keyboard-aware-scroll-view';

import { getKeyboardExtraHeightProps } from '../../model/getKeyboardExtraHeightProps';

export type AnswerScrollViewProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

/** What the answering screen may ask of its scroll area. */
export type AnswerScrollHandle = { scrollToTop: () => void };

/** The scroll area of the answering screen; it keeps a focused text field clear of the keyboard. */
export const AnswerScrollView = forwardRef<AnswerScrollHandle, AnswerScrollViewProps>(function AnswerScrollView(
  { children, style, contentContainerStyle },
  ref,
) {
  const scroll = useRef<KeyboardAwareScrollView | null>(null);
  useImperativeHandle(ref, () => ({ scrollToTop: () => scroll.current?.scrollToPosition(0, 0, false) }), []);
  return (
    <KeyboardAwareScrollView
      ref={scroll}
      testID="answer-scroll"
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
      {...getKeyboardExtraHeightProps()}
    >
      {children}
    </KeyboardAwareScrollView>
  );
});
