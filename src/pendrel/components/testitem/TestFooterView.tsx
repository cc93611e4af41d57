/*
 * Draws one row of three equal buttons for the previous slot, the answer card and the next slot.
 * It holds no position and decides nothing: a press goes straight to the caller's handler, so the
 * caller has to deal with a press at the first or last slot.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../common/components/AppText';
import { Touchable } from '../../../common/components/Touchable';
import { usePalette } from '../../../common/components/usePalette';

export type TestFooterViewProps = { onPrev: () => void; onCard: () => void; onNext: () => void };

/** Paging and the answer card. */
export function TestFooterView({ onPrev, onCard, onNext }: TestFooterViewProps) {
  const palette = usePalette();
  // The label is also the React key in the map below, so no two buttons may share one.
  const buttons: [string, () => void][] = [
    ['上一题', onPrev],
    ['答题卡', onCard],
    ['下一题', onNext],
  ];
  return (
    <View style={styles.footer}>
      {buttons.map(([label, onPress]) => (
        <Touchable key={label} style={styles.button} onPress={onPress}>
          <AppText style={[styles.text, { color: palette.accent }]}>{label}</AppText>
        </Touchable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    height: 50,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
    backgroundColor: '#ffffff',
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, color: '#4A90E2' },
});
