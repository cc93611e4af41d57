import { StyleSheet } from 'react-native';

import { ITEM_COLUMN_WIDTH, READABLE_WIDTH } from './columnWidths';

export { READABLE_WIDTH };

/** The white, softly shadowed face of the screens' cards (margins and padding are each card's own). */
export const cardSurface = {
  borderRadius: 10,
  backgroundColor: '#ffffff',
  shadowColor: '#2A4A7A',
  shadowOpacity: 0.1,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;

/** Layout presets shared by the screens. */
export const gStyles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-start' },
  rowCenter: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  colCenter: { flexDirection: 'column', justifyContent: 'center', alignItems: 'center' },
  button: {
    backgroundColor: '#ffffff',
    borderRadius: 3,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
    justifyContent: 'center',
    alignItems: 'center',
  },
  flex1: { flex: 1 },
  /** a column of the readable width at most, in the middle of a wider screen */
  column: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  /** the answering screen's column: wider, for the paper's tables and pictures */
  itemColumn: { width: '100%', maxWidth: ITEM_COLUMN_WIDTH, alignSelf: 'center' },
  fill: { ...StyleSheet.absoluteFill },
});
