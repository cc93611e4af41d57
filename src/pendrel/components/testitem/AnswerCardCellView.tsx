import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../common/components/AppText';
import { focusRingProps } from '../../../common/components/focusRingProps';
import { Touchable } from '../../../common/components/Touchable';
import type { NavItem } from '../../model/navItemTypes';

/** a cell's diameter */
export const CELL_SIZE = 46;

export type CellState = 'doubtful' | 'answered' | 'open';

/**
 * Border, fill and number colours of each cell state: an answered cell is filled, an open one is
 * white with a grey ring, so the two differ at a glance and not only by a pale tint.
 */
export const CELL_COLORS: Readonly<Record<CellState, { border: string; fill: string; number: string }>> = {
  doubtful: { border: '#F8BD7D', fill: '#FFE3C5', number: '#9A4A00' },
  answered: { border: '#2F6DB5', fill: '#2F6DB5', number: '#ffffff' },
  open: { border: '#8A94A6', fill: '#ffffff', number: '#4A5568' },
};

/** The ring of the cell of the slot on screen, and the dot of an answer the server has not confirmed. */
export const CURRENT_RING = '#13294B';
export const UNSAVED_DOT = '#D9480F';

// one registered style per state: a card of many cells resolves no style objects of its own
const stateStyles = (pick: (colors: (typeof CELL_COLORS)[CellState]) => object) =>
  StyleSheet.create({
    doubtful: pick(CELL_COLORS.doubtful),
    answered: pick(CELL_COLORS.answered),
    open: pick(CELL_COLORS.open),
  });
const CELL_STYLES = stateStyles((colors) => ({ borderColor: colors.border, backgroundColor: colors.fill }));
const NUMBER_STYLES = stateStyles((colors) => ({ color: colors.number }));

/** A doubtful slot shows as doubtful whether answered or not. */
export function cellState(cell: Pick<NavItem, 'isAnswered' | 'isDoubted'>): CellState {
  if (cell.isDoubted) return 'doubtful';
  return cell.isAnswered ? 'answered' : 'open';
}

/** What a screen reader calls a cell: the item's number and its state. */
function cellName(cell: Pick<NavItem, 'title' | 'isAnswered' | 'isDoubted'>, current: boolean, unsaved: boolean) {
  const parts = [`第${cell.title}题`, cell.isAnswered ? '已答' : '未答'];
  if (cell.isDoubted) parts.push('疑问');
  if (unsaved) parts.push('待保存');
  if (current) parts.push('当前');
  return parts.join('，');
}

export type AnswerCardCellViewProps = {
  cell: NavItem;
  /** the cell of the slot on screen */
  current?: boolean;
  /** its answer waits for the server's confirmation */
  unsaved?: boolean;
  onPress: (cell: NavItem) => void;
};

/** One round cell of the answer card. */
export function AnswerCardCellView({ cell, current = false, unsaved = false, onPress }: AnswerCardCellViewProps) {
  const state = cellState(cell);
  return (
    <Touchable
      style={[styles.cell, CELL_STYLES[state], current ? styles.current : null]}
      onPress={() => onPress(cell)}
      testID={`card-cell-${cell.title}`}
      aria-label={cellName(cell, current, unsaved)}
      {...focusRingProps('control')}
    >
      <AppText style={[styles.number, NUMBER_STYLES[state], current ? styles.currentNumber : null]}>
        {cell.title}
      </AppText>
      {unsaved ? <View style={styles.unsaved} testID="card-cell-unsaved" /> : null}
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
  current: { borderWidth: 3, borderColor: CURRENT_RING },
  number: { fontSize: 14 },
  currentNumber: { fontWeight: 'bold' },
  unsaved: {
    position: 'absolute',
    top: -2,
    right: -2,
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: '#ffffff',
    backgroundColor: UNSAVED_DOT,
  },
});
