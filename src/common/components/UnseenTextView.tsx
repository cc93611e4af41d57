import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';

export type UnseenTextViewProps = {
  text: string;
  /** a live region: screen readers say its text as it changes */
  live?: 'polite' | 'assertive';
};

/** A text for screen readers only: nothing of it is seen, nor does it take a touch. */
export function UnseenTextView({ text, live }: UnseenTextViewProps) {
  return (
    <View style={styles.unseen} aria-live={live} pointerEvents="none">
      <AppText>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
