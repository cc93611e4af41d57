import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../../common/components/AppText';
import { gStyles } from '../../../common/components/gStyles';
import type { AnswerCounts, AnswerStore } from '../../model/answerStore';
import { FONT_SIZE_LABEL, FontSizeChoiceView } from './FontSizeChoiceView';
import { sidePadding, type SideInsets } from './sidePadding';
import { UnsavedAnswersView } from './UnsavedAnswersView';
import { useAnswerCount, useSaveNote } from './useAnswerStore';

export type TestHeaderViewProps = {
  /** the answers, whose counts and note the header shows */
  answers: AnswerStore;
  fontSize: number;
  onFontSize: (size: number) => void;
  sectTitle: string;
  /** a short window (a phone on its side): the counts take one line */
  compact?: boolean;
};

// a change of the counts builds again only the counts
const FontSizeChoice = memo(FontSizeChoiceView);

/** The note of unsaved answers, built again only when what it shows changes. */
const SaveNote = memo(function SaveNote({ answers }: { answers: AnswerStore }) {
  const { unsaved, storeFailed } = useSaveNote(answers);
  return (
    <View style={gStyles.itemColumn}>
      <UnsavedAnswersView count={unsaved} storeFailed={storeFailed} />
    </View>
  );
});

/**
 * kind picks which field of AnswerCounts is shown, so a new count in the store can be displayed
 * without another component.
 */
type CountTextProps = { answers: AnswerStore; kind: keyof AnswerCounts; testID: string; compact?: boolean };

/** One count and "道", built again only when that count changes. */
const CountText = memo(function CountText({ answers, kind, testID, compact }: CountTextProps) {
  // The hook is given one kind, so moving an answered item from option B to C, which leaves the
  // number of unanswered slots as it was, does not rebuild this text.
  const count = useAnswerCount(answers, kind);
  return <AppText style={compact ? styles.compactCount : styles.count} testID={testID}>{`${count}道`}</AppText>;
});

type CountsRowProps = Pick<TestHeaderViewProps, 'answers' | 'fontSize' | 'onFontSize' | 'compact'> & {
  sides: SideInsets;
};

const CountsRow = memo(function CountsRow({ answers, fontSize, onFontSize, compact, sides }: CountsRowProps) {
  const column = compact ? styles.compactColumn : styles.column;
  return (
    <View style={[styles.countsRow, compact && styles.compactCounts, sidePadding(sides, 0)]} testID="counts-row">
      <View style={[gStyles.itemColumn, styles.counts]}>
        <View style={column}>
          <AppText style={styles.label}>未答题数</AppText>
          <CountText answers={answers} kind="unanswered" testID="unanswered-count" compact={compact} />
        </View>
        <View style={column}>
          <AppText style={styles.label}>疑问题数</AppText>
          <CountText answers={answers} kind="doubtful" testID="doubtful-count" compact={compact} />
        </View>
        <View style={column}>
          <AppText style={styles.label}>{FONT_SIZE_LABEL}</AppText>
          <FontSizeChoice fontSize={fontSize} onChange={onFontSize} />
        </View>
      </View>
    </View>
  );
});

/**
 * The part of the header that scrolls with the item: counts and size choice, the note of unsaved
 * answers, section; in a short window the counts take one line. Its contents keep to the answering
 * screen's column.
 */
export function TestHeaderView({ answers, fontSize, onFontSize, compact, sectTitle }: TestHeaderViewProps) {
  // the contents keep clear of a notch or rounded corner at the sides
  const { left, right } = useSafeAreaInsets();
  const sides = useMemo(() => ({ left, right }), [left, right]);
  return (
    <View testID="test-header">
      <CountsRow answers={answers} fontSize={fontSize} onFontSize={onFontSize} compact={compact} sides={sides} />
      <SaveNote answers={answers} />
      <AppText style={[styles.sect, gStyles.itemColumn, sidePadding(sides, 10)]} testID="sect-title">
        {sectTitle}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  countsRow: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  counts: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center' },
  compactCounts: { paddingVertical: 4 },
  compactColumn: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  compactCount: { fontSize: 15, color: '#333333', marginLeft: 6 },
  label: { fontSize: 12, color: '#707070' },
  count: { fontSize: 15, color: '#333333', marginTop: 4 },
  sect: { fontSize: 15, fontWeight: 'bold', color: '#333333', paddingHorizontal: 10, paddingTop: 10 },
});
