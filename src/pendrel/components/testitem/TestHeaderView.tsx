import { memo, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../../common/components/AppText';
import { CountDownView } from '../../../common/components/CountDownView';
import { LiveTextView } from '../../../common/components/LiveTextView';
import { Touchable } from '../../../common/components/Touchable';
import type { AnswerCounts, AnswerStore } from '../../model/answerStore';
import { countdownAnnouncement, countdownText } from './countdownText';
import { FONT_SIZE_LABEL, FontSizeChoiceView } from './FontSizeChoiceView';
import { UnsavedAnswersView } from './UnsavedAnswersView';
import { useAnswerCount, useSaveNote } from './useAnswerStore';
import { usePalette } from '../../../common/components/usePalette';

export type TestHeaderViewProps = {
  examTitle: string;
  seconds?: number;
  /** a new value starts the countdown again from `seconds` */
  countdownRun?: number;
  onTimeUp: () => void;
  /** the answers, whose counts and note the header shows */
  answers: AnswerStore;
  fontSize: number;
  onFontSize: (size: number) => void;
  sectTitle: string;
  onSubmit: () => void;
  /** what "交卷" started is on its way: the button shows it and drops presses */
  submitBusy?: boolean;
  /** a short window (a phone on its side): one bar for the exam, the time and "交卷", counts in one line */
  compact?: boolean;
};

const renderTime = (left: number) => (
  <>
    <AppText style={styles.time} testID="countdown">
      {countdownText(left)}
    </AppText>
    <LiveTextView text={countdownAnnouncement(left)} />
  </>
);

// a change of the counts builds again only the counts
const FontSizeChoice = memo(FontSizeChoiceView);

/** The note of unsaved answers, built again only when what it shows changes. */
const SaveNote = memo(function SaveNote({ answers }: { answers: AnswerStore }) {
  const { unsaved, storeFailed } = useSaveNote(answers);
  return <UnsavedAnswersView count={unsaved} storeFailed={storeFailed} />;
});

type SubmitButtonProps = Pick<TestHeaderViewProps, 'onSubmit' | 'submitBusy' | 'compact'> & {
  /** in the title bar: its distance from the bar's right edge */
  right?: number;
};

function SubmitButton({ onSubmit, submitBusy, compact, right }: SubmitButtonProps) {
  const palette = usePalette();
  return (
    <Touchable
      style={[
        compact ? styles.compactSubmit : styles.submit,
        { backgroundColor: palette.alert },
        right === undefined ? null : { right },
      ]}
      onPress={onSubmit}
      busy={submitBusy}
      testID="submit-button"
    >
      {submitBusy ? <ActivityIndicator size="small" color="#ffffff" style={styles.submitSpinner} aria-hidden /> : null}
      <AppText style={styles.submitText}>交卷</AppText>
    </Touchable>
  );
}

/** The device's side insets, kept clear by a bar's content while its background reaches the edge. */
type SideInsets = { left: number; right: number };

const sidePadding = (sides: SideInsets, base: number): ViewStyle => ({
  paddingLeft: base + sides.left,
  paddingRight: base + sides.right,
});

const TitleRow = memo(function TitleRow({
  onSubmit,
  submitBusy,
  sides,
}: Pick<TestHeaderViewProps, 'onSubmit' | 'submitBusy'> & { sides: SideInsets }) {
  const palette = usePalette();
  return (
    <View style={[styles.titleRow, { backgroundColor: palette.accent }]} testID="title-row">
      <AppText style={styles.title}>答题页面</AppText>
      <SubmitButton onSubmit={onSubmit} submitBusy={submitBusy} right={10 + sides.right} />
    </View>
  );
});

type ExamRowProps = Pick<TestHeaderViewProps, 'examTitle' | 'seconds' | 'countdownRun' | 'onTimeUp'> & {
  /** in a short window the exam bar also holds "交卷" */
  onSubmit?: () => void;
  submitBusy?: boolean;
  sides: SideInsets;
};

const ExamRow = memo(function ExamRow(props: ExamRowProps) {
  const { examTitle, seconds, countdownRun, onTimeUp, onSubmit, submitBusy, sides } = props;
  const palette = usePalette();
  return (
    <View style={[styles.examRow, { backgroundColor: palette.accentDeep }, sidePadding(sides, 10)]} testID="exam-row">
      <AppText style={styles.examTitle} numberOfLines={onSubmit ? 1 : 2} testID="exam-title">
        {examTitle}
      </AppText>
      <CountDownView key={countdownRun} seconds={seconds} onFinish={onTimeUp} timeRender={renderTime} />
      {onSubmit ? <SubmitButton onSubmit={onSubmit} submitBusy={submitBusy} compact /> : null}
    </View>
  );
});

type CountTextProps = { answers: AnswerStore; kind: keyof AnswerCounts; testID: string; compact?: boolean };

/** One count and "道", built again only when that count changes. */
const CountText = memo(function CountText({ answers, kind, testID, compact }: CountTextProps) {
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
  );
});

/**
 * Title with the submit button, exam title with the countdown, counts and size choice, section; in
 * a short window the title bar goes and its button joins the exam bar, and the counts take one line.
 */
export function TestHeaderView(props: TestHeaderViewProps) {
  const { examTitle, seconds, countdownRun, onTimeUp, answers, fontSize, onFontSize, compact } = props;
  // the bars' contents keep clear of a notch or rounded corner at the sides (the top edge is the
  // answering screen's, above the scrolling area)
  const { left, right } = useSafeAreaInsets();
  const sides = useMemo(() => ({ left, right }), [left, right]);
  return (
    <View testID="test-header">
      {compact ? null : <TitleRow onSubmit={props.onSubmit} submitBusy={props.submitBusy} sides={sides} />}
      <ExamRow
        examTitle={examTitle}
        seconds={seconds}
        countdownRun={countdownRun}
        onTimeUp={onTimeUp}
        onSubmit={compact ? props.onSubmit : undefined}
        submitBusy={props.submitBusy}
        sides={sides}
      />
      <CountsRow answers={answers} fontSize={fontSize} onFontSize={onFontSize} compact={compact} sides={sides} />
      <SaveNote answers={answers} />
      <AppText style={[styles.sect, sidePadding(sides, 10)]} testID="sect-title">
        {props.sectTitle}
      </AppText>
    </View>
  );
}

const submitFace = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 12,
  paddingVertical: 5,
  borderRadius: 4,
  backgroundColor: '#FD5739',
} as const;

const styles = StyleSheet.create({
  titleRow: { height: 48, alignItems: 'center', justifyContent: 'center', backgroundColor: '#4A90E2' },
  title: { fontSize: 17, color: '#ffffff' },
  submit: { ...submitFace, position: 'absolute', right: 10 },
  compactSubmit: { ...submitFace, marginLeft: 12 },
  submitText: { color: '#ffffff', fontSize: 14 },
  submitSpinner: { marginRight: 4, transform: [{ scale: 0.7 }] },
  examRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: '#2F6DB5',
  },
  examTitle: { flex: 1, color: '#ffffff', fontSize: 14 },
  time: { color: '#ffffff', fontSize: 16, fontWeight: 'bold', marginLeft: 8 },
  countsRow: {
    flexDirection: 'row',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  column: { flex: 1, alignItems: 'center' },
  compactCounts: { paddingVertical: 4 },
  compactColumn: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  compactCount: { fontSize: 15, color: '#333333', marginLeft: 6 },
  label: { fontSize: 12, color: '#707070' },
  count: { fontSize: 15, color: '#333333', marginTop: 4 },
  sect: { fontSize: 15, fontWeight: 'bold', color: '#333333', paddingHorizontal: 10, paddingTop: 10 },
});
