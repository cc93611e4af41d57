import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../../common/components/AppText';
import { gStyles } from '../../../common/components/gStyles';
import { Touchable } from '../../../common/components/Touchable';
import { usePalette } from '../../../common/components/usePalette';

export type TestFooterViewProps = { onPrev: () => void; onCard: () => void; onNext: () => void };

/**
 * Paging and the answer card, clear of the device's bottom edge (the gesture zone, where a drag goes
 * Home) and its side edges, in the answering screen's column; the bar's background reaches the edge.
 */
export function TestFooterView({ onPrev, onCard, onNext }: TestFooterViewProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const buttons: [string, () => void][] = [
    ['上一题', onPrev],
    ['答题卡', onCard],
    ['下一题', onNext],
  ];
  return (
    <View
      style={[
        styles.footer,
        {
          height: BUTTONS_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="test-footer"
    >
      <View style={[gStyles.itemColumn, styles.buttons]}>
        {buttons.map(([label, onPress]) => (
          <Touchable key={label} style={styles.button} onPress={onPress}>
            <AppText style={[styles.text, { color: palette.accent }]}>{label}</AppText>
          </Touchable>
        ))}
      </View>
    </View>
  );
}

/** The buttons' row; the bottom inset comes on top of it. */
const BUTTONS_HEIGHT = 50;

const styles = StyleSheet.create({
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
    backgroundColor: '#ffffff',
  },
  buttons: { flex: 1, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, color: '#4A90E2' },
});
