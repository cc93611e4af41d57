import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { DialogBodyProps } from './DialogBody';
import { focusRingProps } from './focusRingProps';
import { hideOutside } from './hideOutside';

/**
 * A dialog's content in the browser (the modal layer around it is the named dialog): it takes the
 * focus when it opens, so that no control in it is pressed by a key meant for the screen behind;
 * hides everything outside it but the live regions from assistive technology while open; and gives
 * the focus back to where it was when it closes, with that control still a Tab stop.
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
    if (!opener || opener === document.body) return undefined;
    const ownTabIndex = opener.getAttribute('tabindex');
    return () => {
      if (!document.contains(opener)) return;
      opener.focus();
      keepTabStop(opener, ownTabIndex);
    };
  }, []);
  return (
    <View ref={body} style={styles.body} tabIndex={-1} {...focusRingProps('inside')}>
      {children}
    </View>
  );
}

/**
 * The modal layer gives the focus back as well, and on the way marks an element without a tab
 * index of its own (a button) as reachable by script alone (tabindex -1): Tab and Shift+Tab would
 * skip it from then on. Its own setting is put back, now and once the layer has done (whichever
 * of the two closes last).
 */
function keepTabStop(element: HTMLElement, own: string | null): void {
  const undoMark = () => {
    if (own === null && element.getAttribute('tabindex') === '-1') element.removeAttribute('tabindex');
  };
  undoMark();
  queueMicrotask(undoMark);
}

// the body takes the focus only to hold it for the dialog: it draws the app's ring only when the
// keyboard brought the focus (not on a touch device's first dialog), and never the browser's own
// (the browser's own outline style "none", which the style type of React Native does not list)
const NO_RING = { outlineStyle: 'none' } as unknown as ViewStyle;
const styles = StyleSheet.create({ body: { flex: 1, ...NO_RING } });
