import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { DialogBodyProps } from './DialogBody.types';
import { hideOutside } from './hideOutside';

/**
 * A dialog's content in the browser (the modal layer around it is the named dialog): it takes the
 * focus when it opens, so that no control in it is pressed by a key meant for the screen behind;
 * hides everything outside it but the live regions from assistive technology while open; and gives
 * the focus back to where it was when it closes.
 */
export function DialogBody({ shown, children }: DialogBodyProps) {
  const body = useRef<View>(null);
  useEffect(() => {
    const element = body.current as unknown as HTMLElement | null;
    if (!shown || !element) return undefined;
    // first the focus, so that nothing hidden keeps it
    element.focus();
    return hideOutside(element);
  }, [shown]);
  // declared second, so that on closing the page is shown again before the focus goes back
  useEffect(() => {
    const opener = document.activeElement as HTMLElement | null;
    return () => {
      if (opener && opener !== document.body && document.contains(opener)) opener.focus();
    };
  }, []);
  return (
    <View ref={body} style={styles.body} tabIndex={-1}>
      {children}
    </View>
  );
}

// the body takes the focus only to hold it for the dialog: it is no control, so it draws no focus
// ring (which would go round the whole screen, as on a touch device's first dialog)
// (the browser's own outline style "none", which the style type of React Native does not list)
const NO_RING = { outlineStyle: 'none' } as unknown as ViewStyle;
const styles = StyleSheet.create({ body: { flex: 1, ...NO_RING } });
