import { SectionList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '../../../common/components/AppText';
import { CLOSE_NAME, Touchable } from '../../../common/components/Touchable';
import { getNavItemsForTest } from '../../model/answerCard';
import type { AnsResults } from '../../model/answerTypes';
import type { NavItem, NavSection } from '../../model/navItemTypes';
import type { ItemId, PaperSect, TestItem } from '../../model/testItemTypes';
import { AnswerCardCellView } from './AnswerCardCellView';

export type AnswerCardViewProps = {
  paperSects?: readonly PaperSect[] | null;
  testItems?: readonly TestItem[] | null;
  ansItemIndexs?: readonly number[] | null;
  ansResults?: AnsResults | null;
  ansDoubts?: readonly ItemId[] | null;
  /** the answer index of the slot on screen */
  currentIndex?: number;
  /** shows the slot at this position of `ansItemIndexs` */
  onGoTo: (position: number) => void;
  onClose: () => void;
};

const CELLS_PER_ROW = 5;

/** The cells split into rows of five. */
export function rowsOfCells<T>(cells: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let at = 0; at < cells.length; at += CELLS_PER_ROW) rows.push(cells.slice(at, at + CELLS_PER_ROW));
  return rows;
}

/** Every slot by paper section with its state; a tap on a cell goes to its slot. */
export function AnswerCardView(props: AnswerCardViewProps) {
  const { paperSects, testItems, ansItemIndexs, ansResults, ansDoubts, currentIndex, onGoTo, onClose } = props;
  const { height } = useWindowDimensions();
  const sections = getNavItemsForTest(paperSects, testItems, ansItemIndexs, ansResults, ansDoubts);
  const indexes = ansItemIndexs ?? [];
  const goTo = (cell: NavItem) => onGoTo(indexes.indexOf(cell.ansItemIndex));

  return (
    <View style={styles.dim} testID="answer-card">
      <View style={[styles.sheet, { height: height - 120 }]}>
        <View style={styles.header}>
          <AppText style={styles.title}>答题卡</AppText>
          <Touchable style={styles.close} onPress={onClose} testID="answer-card-close" aria-label={CLOSE_NAME}>
            <AppText style={styles.closeGlyph} aria-hidden>
              ✕
            </AppText>
          </Touchable>
        </View>
        <SectionList<NavItem[], NavSection>
          sections={sections}
          stickySectionHeadersEnabled
          keyExtractor={(_cells, at) => String(at)}
          renderSectionHeader={({ section }) => <AppText style={styles.sectTitle}>{section.title ?? ''}</AppText>}
          renderItem={({ item: cells, section }) => (
            <View testID={`card-sect-${String(sections.indexOf(section))}`}>
              {rowsOfCells(cells).map((row, rowAt) => (
                <View style={styles.row} key={rowAt} testID="card-row">
                  {row.map((cell) => (
                    <View style={styles.slot} key={cell.ansItemIndex}>
                      <AnswerCardCellView cell={cell} current={cell.ansItemIndex === currentIndex} onPress={goTo} />
                    </View>
                  ))}
                </View>
              ))}
            </View>
          )}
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
  closeGlyph: { fontSize: 18, color: '#999999' },
  sectTitle: { fontWeight: 'bold', fontSize: 15, color: '#333333', backgroundColor: '#f5f5f5', padding: 10 },
  row: { flexDirection: 'row', paddingHorizontal: 6 },
  slot: { width: '20%', alignItems: 'center', paddingVertical: 8 },
});
