import { memo, useMemo } from 'react';
import { FlatList, SectionList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { AppText } from '../../../common/components/AppText';
import { CloseButtonView } from '../../../common/components/CloseButtonView';
import { gStyles } from '../../../common/components/gStyles';
import { usePersistFn } from '../../../common/helpers/usePersistFn';
import { getNavItemsForTest } from '../../model/answerCard';
import type { AnswerStore } from '../../model/answerStore';
import type { NavItem } from '../../model/navItemTypes';
import type { PaperSect, TestItem } from '../../model/testItemTypes';
import { unconfirmedAnswerIds } from '../../model/answerSync';
import { isAnswered } from '../../model/answerChecks';
import { AnswerCardCellView, CELL_SIZE, type AnswerCardCellViewProps } from './AnswerCardCellView';
import { AnswerCardLegendView } from './AnswerCardLegendView';
import { unsavedSlots } from './unsavedSlots';
import { useSaveNote, useSlotAnswer, useSlotDoubted } from './useAnswerStore';

export type AnswerCardViewProps = {
  paperSects?: readonly PaperSect[] | null;
  testItems?: readonly TestItem[] | null;
  ansItemIndexs?: readonly number[] | null;
  /** the answers and doubt marks, which each cell reads for its own slot */
  answers: AnswerStore;
  /** the answer index of the slot on screen */
  currentIndex?: number;
  /** shows the slot at this position of `ansItemIndexs` */
  onGoTo: (position: number) => void;
  onClose: () => void;
};

const CELLS_PER_ROW = 5;
const SLOT_PADDING = 8;
/** a row's height: the cell and the slot's padding */
const ROW_HEIGHT = CELL_SIZE + 2 * SLOT_PADDING;
const HEADER_HEIGHT = 48;
/** the rows the first build of the card holds */
const OPENING_ROWS = 4;

type CardRows = NavItem[][];
type CardSection = { title?: string | null; data: [CardRows] };
type GoToCell = (cell: NavItem) => void;

/** The cells split into rows of five. */
export function rowsOfCells<T>(cells: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let at = 0; at < cells.length; at += CELLS_PER_ROW) rows.push(cells.slice(at, at + CELLS_PER_ROW));
  return rows;
}

type SlotCellProps = AnswerCardCellViewProps & { answers: AnswerStore };

/** A cell that reads its slot's state, so that a change of an answer builds again only its cell. */
const Cell = memo(function SlotCell({ answers, cell, ...forCell }: SlotCellProps) {
  const answered = isAnswered(useSlotAnswer(answers, cell.itemId));
  const doubted = useSlotDoubted(answers, cell.itemId);
  const shown = useMemo(() => ({ ...cell, isAnswered: answered, isDoubted: doubted }), [cell, answered, doubted]);
  return <AnswerCardCellView cell={shown} {...forCell} />;
});

type CardRowProps = {
  row: NavItem[];
  currentIndex?: number;
  unsavedAt: ReadonlySet<number>;
  onPress: GoToCell;
  answers: AnswerStore;
};

// the cells of a short last row keep their columns
const GAPS = Array.from({ length: CELLS_PER_ROW }, (_, at) => <View key={`gap-${at}`} style={{ width: CELL_SIZE }} />);

/** Five cells, each in the middle of its fifth of the row. */
const CardRow = memo(function CardRow({ row, currentIndex, unsavedAt, onPress, answers }: CardRowProps) {
  return (
    <View style={styles.row} testID="card-row">
      {row.map((cell) => (
        <Cell
          key={cell.ansItemIndex}
          cell={cell}
          current={cell.ansItemIndex === currentIndex}
          unsaved={unsavedAt.has(cell.ansItemIndex)}
          onPress={onPress}
          answers={answers}
        />
      ))}
      {GAPS.slice(row.length)}
    </View>
  );
});

type SectRowsProps = Omit<CardRowProps, 'row'> & { sectAt: number; rows: CardRows; initialRows: number };

/** The rows of one section, built as they come into view. */
const SectRows = memo(function SectRows({ sectAt, rows, initialRows, ...forRows }: SectRowsProps) {
  const renderRow: ListRenderItem<NavItem[]> = ({ item }) => <CardRow row={item} {...forRows} />;
  return (
    <View testID={`card-sect-${String(sectAt)}`}>
      <FlatList
        data={rows}
        keyExtractor={atKey}
        renderItem={renderRow}
        scrollEnabled={false}
        initialNumToRender={initialRows}
        getItemLayout={rowLayout}
        windowSize={3}
      />
    </View>
  );
});

const atKey = (_entry: unknown, at: number) => String(at);
// every row is as high as the next, so a section is as high as all its rows before they are built
const rowLayout = (_rows: unknown, at: number) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * at, index: at });

/** Every slot by paper section with its state; a tap on a cell goes to its slot. */
export function AnswerCardView(props: AnswerCardViewProps) {
  const { paperSects, testItems, ansItemIndexs, answers, currentIndex, onGoTo, onClose } = props;
  const { unsaved } = useSaveNote(answers);
  const { height } = useWindowDimensions();
  const sheetHeight = height - 120;
  // the cells and their rows follow the paper alone: each cell reads its slot's state itself
  const sections = useMemo<CardSection[]>(
    () =>
      getNavItemsForTest(paperSects, testItems, ansItemIndexs, {}, []).map((sect) => ({
        title: sect.title,
        data: [rowsOfCells(sect.data[0])],
      })),
    [paperSects, testItems, ansItemIndexs],
  );
  // the answers the note counts: read from their records' sync state whenever the note's count
  // changes (no answer changes while the card is open), and none while the note shows nothing
  const unsavedAt = useMemo(
    () => unsavedSlots(testItems, ansItemIndexs, unsaved > 0 ? unconfirmedAnswerIds() : []),
    [testItems, ansItemIndexs, unsaved],
  );
  // the sheet slides in from below, so its opening frame shows only its top rows: the first build
  // is those rows, the rest of the sheet follows right after, and further rows as they scroll into view
  const { initialEntries, initialRowsOf } = useMemo(() => {
    let left = Math.min(OPENING_ROWS, Math.max(1, Math.ceil((sheetHeight - HEADER_HEIGHT) / ROW_HEIGHT)));
    const rowsOf: number[] = [];
    for (const sect of sections) {
      if (left <= 0) break;
      rowsOf.push(Math.min(sect.data[0].length, left) || 1);
      left -= sect.data[0].length + 1;
    }
    // a section is three entries of the list: its header, its rows and its footer
    return { initialEntries: 3 * rowsOf.length, initialRowsOf: rowsOf };
  }, [sections, sheetHeight]);
  const goTo = usePersistFn((cell: NavItem) => onGoTo((ansItemIndexs ?? []).indexOf(cell.ansItemIndex)));

  return (
    <View style={styles.dim} testID="answer-card">
      <View style={[styles.sheet, gStyles.column, { height: sheetHeight }]} testID="answer-card-sheet">
        <View style={styles.header}>
          <AppText style={styles.title}>答题卡</AppText>
          <CloseButtonView style={styles.close} onPress={onClose} testID="answer-card-close" />
        </View>
        <AnswerCardLegendView />
        <SectionList<CardRows, CardSection>
          sections={sections}
          stickySectionHeadersEnabled
          keyExtractor={atKey}
          initialNumToRender={initialEntries}
          windowSize={3}
          renderSectionHeader={({ section }) => <AppText style={styles.sectTitle}>{section.title ?? ''}</AppText>}
          renderItem={({ item: rows, section }) => {
            const sectAt = sections.indexOf(section);
            return (
              <SectRows
                sectAt={sectAt}
                rows={rows}
                initialRows={initialRowsOf[sectAt] ?? 1}
                currentIndex={currentIndex}
                unsavedAt={unsavedAt}
                onPress={goTo}
                answers={answers}
              />
            );
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#ffffff', borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: 'hidden' },
  header: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  title: { fontSize: 17, color: '#333333' },
  close: { position: 'absolute', right: 14, top: 0, bottom: 0, justifyContent: 'center' },
  sectTitle: { fontWeight: 'bold', fontSize: 15, color: '#333333', backgroundColor: '#f5f5f5', padding: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingHorizontal: 6, paddingVertical: SLOT_PADDING },
});
