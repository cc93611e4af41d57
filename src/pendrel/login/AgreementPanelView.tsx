import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { READABLE_WIDTH } from '../../common/components/gStyles';

export type AgreementPanelViewProps = {
  /** true while the dialog's content is still on its way */
  busy?: boolean;
  children?: ReactNode;
};

/** The consent dialog's frame: a white panel 40 narrower and 150 lower than the window, centred on a dimmed backdrop. */
export function AgreementPanelView({ busy, children }: AgreementPanelViewProps) {
  // a tablet turns: the panel follows the window's size as it is now, in the readable column at most
  const window = useWindowDimensions();
  const panelSize = { width: Math.min(window.width - 40, READABLE_WIDTH), height: window.height - 150 };
  return (
    <View style={styles.backdrop}>
      <View style={[styles.panel, panelSize]} testID="agreement-dialog" aria-busy={busy}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: {
    backgroundColor: '#ffffff',
    borderRadius: 8,
    paddingHorizontal: 15,
    paddingTop: 15,
    paddingBottom: 12,
  },
});
