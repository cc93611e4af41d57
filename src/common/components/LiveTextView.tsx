import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { announce } from './announce';
import { AppText } from './AppText';

export type LiveTextViewProps = {
  /** said whenever it changes; empty says nothing */
  text: string;
  /** interrupts the screen reader (errors); otherwise waits for a pause */
  urgent?: boolean;
};

/** A text for screen readers only, announced when it changes; nothing of it is seen. */
export function LiveTextView({ text, urgent = false }: LiveTextViewProps) {
  useEffect(() => announce(text, urgent), [text, urgent]);
  return (
    <View style={styles.unseen} aria-live={urgent ? 'assertive' : 'polite'} pointerEvents="none">
      <AppText>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
