import { StyleSheet } from 'react-native';

import { AppText } from '../../../common/components/AppText';
import { HIGH_CONTRAST_PALETTE } from '../../../common/components/palette';
import { Touchable } from '../../../common/components/Touchable';
import { useContrastMore } from '../../../common/components/useContrastMore';
import type { NavItem } from '../../model/navItemTypes';

/** a cell's diameter */
export const CELL_SIZE = 46;

export type CellState = 'doubtful' | 'answered' | 'open';

/** Border, fill and number colours of each cell state. */
export const CELL_COLORS: Readonly<Record<CellState, { border: string; fill: string; number: string }>> = {
  doubtful: { border: '#F8BD7D', fill: '#FFE3C5', number: '#FE943E' },
  answered: { border: '#BDE6FE', fill: '#F3FBFE', number: '#63C1FB' },
  open: { border: '#EEEEEE', fill: '#ffffff', number: '#666' },
};

// one registered style per state: a card of many cells resolves no style objects of its own
const stateStyles = (pick: (colors: (typeof CELL_COLORS)[CellState]) => object) =>
  StyleSheet.create({
    doubtful: pick(CELL_COLORS.doubtful),
    answered: pick(CELL_COLORS.answered),
    open: pick(CELL_COLORS.open),
  });
const CELL_STYLES = stateStyles((colors) => ({ borderColor: colors.border, backgroundColor: colors.fill }));
const NUMBER_STYLES = stateStyles((colors) => ({ color: colors.number }));
// the numbers' colours while the system asks for more contrast
const STRONG_NUMBER_STYLES = StyleSheet.create({
  doubtful: { color: HIGH_CONTRAST_PALETTE.doubt },
  answered: { color: HIGH_CONTRAST_PALETTE.answered },
  open: {},
});

/** A doubtful slot shows as doubtful whether answered or not. */
export function cellState(cell: Pick<NavItem, 'isAnswered' | 'isDoubted'>): CellState {
  if (cell.isDoubted) return 'doubtful';
  return cell.isAnswered ? 'answered' : 'open';
}

/** What a screen reader calls a cell: the item's number and its state. */
function cellName(cell: Pick<NavItem, 'title' | 'isAnswered' | 'isDoubted'>, current: boolean): string {
  const parts = [`第${cell.title}题`, cell.isAnswered ? '已答' : '未答'];
  if (cell.isDoubted) parts.push('疑问');
  if (current) parts.push('当前');
  return parts.join('，');
}

export type AnswerCardCellViewProps = {
  cell: NavItem;
  /** the cell of the slot on screen */
  current?: boolean;
  onPress: (cell: NavItem) => void;
};

/** One round cell of the answer card. */
export function AnswerCardCellView({ cell, current = false, onPress }: AnswerCardCellViewProps) {
  const state = cellState(cell);
  const strong = useContrastMore();
  return (
    <Touchable
      style={[styles.cell, CELL_STYLES[state]]}
      onPress={() => onPress(cell)}
      testID={`card-cell-${cell.title}`}
      aria-label={cellName(cell, current)}
    >
      <AppText style={[styles.number, NUMBER_STYLES[state], strong && STRONG_NUMBER_STYLES[state]]}>
        {cell.title}
      </AppText>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  cell: {
    width: CELL_SIZE,
    height: CELL_SIZE,
    borderRadius: CELL_SIZE / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 14 },
});
