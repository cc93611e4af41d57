import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type AnswerScrollViewProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
};

/** What the answering screen may ask of its scroll area. */
export type AnswerScrollHandle = { scrollToTop: () => void };
