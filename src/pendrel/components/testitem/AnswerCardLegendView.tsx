/*
 * Draws the samples that explain the answer card's cell looks. A fixed table pairs each label with
 * a style built from the colour constants the cells themselves use, so changing one of those
 * constants changes card and legend together. The view turns each entry into a small circle with
 * its text; it takes no props and keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../common/components/AppText';
import { CELL_COLORS, CURRENT_RING, UNSAVED_DOT } from './AnswerCardCellView';

const SWATCH = 16;

type Entry = { label: string; swatch: object; dot?: boolean };

/**
 * The label is also the React key, so it must stay unique. An entry's swatch style is applied
 * after the base one, which is how the ring's borderWidth of 3 replaces the base 1.
 */
const ENTRIES: readonly Entry[] = [
  { label: '已答', swatch: { backgroundColor: CELL_COLORS.answered.fill, borderColor: CELL_COLORS.answered.border } },
  { label: '未答', swatch: { backgroundColor: CELL_COLORS.open.fill, borderColor: CELL_COLORS.open.border } },
  { label: '疑问', swatch: { backgroundColor: CELL_COLORS.doubtful.fill, borderColor: CELL_COLORS.doubtful.border } },
  { label: '当前', swatch: { backgroundColor: '#ffffff', borderColor: CURRENT_RING, borderWidth: 3 } },
  { label: '待保存', swatch: { backgroundColor: '#ffffff', borderColor: CELL_COLORS.open.border }, dot: true },
];

/** What the cells' looks mean: answered, not answered, doubtful, the slot on screen, not saved yet. */
export function AnswerCardLegendView() {
  return (
    <View style={styles.legend} testID="answer-card-legend">
      {ENTRIES.map((entry) => (
        <View key={entry.label} style={styles.entry}>
          <View style={[styles.swatch, entry.swatch]}>{entry.dot ? <View style={styles.dot} /> : null}</View>
          <AppText style={styles.label}>{entry.label}</AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * The dot is positioned absolutely, so it overhangs the circle's corner without shifting it.
 */
const styles = StyleSheet.create({
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  entry: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8, marginVertical: 3 },
  swatch: { width: SWATCH, height: SWATCH, borderRadius: SWATCH / 2, borderWidth: 1 },
  dot: {
    position: 'absolute',
    top: -3,
    right: -3,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: UNSAVED_DOT,
  },
  label: { marginLeft: 5, fontSize: 13, color: '#4A5568' },
});
