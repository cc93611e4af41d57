import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppToast } from './AppToast';

export type DialogBodyProps = {
  /** the dialog's name */
  title: string;
  /** true once the dialog has come into view (its opening animation is over) */
  shown: boolean;
  children?: ReactNode;
};

/**
 * A dialog's content on a device: the modal window already hides the screen behind it and the
 * screen reader starts on its first element; the content says it is a modal dialog and gives its name.
 * The modal is a window of its own, over the app's toast host: the dialog has its own host, so that a
 * toast raised while it is open is drawn in it.
 */
export function DialogBody({ title, children }: DialogBodyProps) {
  return (
    <View style={styles.body} role="dialog" aria-label={title} aria-modal accessibilityViewIsModal>
      {children}
      <AppToast inDialog />
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
