/*
 * Puts the answering screen's content in a plain ScrollView and gives the parent a handle for
 * jumping to its top without animation.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { ScrollView } from 'react-native';

import type { AnswerScrollHandle, AnswerScrollViewProps } from './AnswerScrollView';

/** The scroll area of the answering screen; the browser itself keeps a focused field in view. */
export const AnswerScrollView = forwardRef<AnswerScrollHandle, AnswerScrollViewProps>(function AnswerScrollView(
  { children, style, contentContainerStyle },
  ref,
) {
  const scroll = useRef<ScrollView | null>(null);
  // The handle is built once but reads the ref at each call, so it does nothing while no scroll
  // view is mounted.
  useImperativeHandle(
    ref,
    () => ({ scrollToTop: () => scroll.current?.scrollTo({ x: 0, y: 0, animated: false }) }),
    [],
  );
  return (
    <ScrollView
      ref={scroll}
      testID="answer-scroll"
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
});
