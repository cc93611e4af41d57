import { StyleSheet, View } from 'react-native';

import type { DialogBodyProps } from './DialogBody.types';

/**
 * A dialog's content on a device: the modal window already hides the screen behind it and the
 * screen reader starts on its first element; the content says it is a modal dialog and gives its name.
 */
export function DialogBody({ title, children }: DialogBodyProps) {
  return (
    <View style={styles.body} role="dialog" aria-label={title} aria-modal accessibilityViewIsModal>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
