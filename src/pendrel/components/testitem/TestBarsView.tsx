import { memo, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../../common/components/AppText';
import { CountDownView } from '../../../common/components/CountDownView';
import { gStyles } from '../../../common/components/gStyles';
import { LiveTextView } from '../../../common/components/LiveTextView';
import { MIN_TOUCH_SIZE, Touchable } from '../../../common/components/Touchable';
import { usePalette } from '../../../common/components/usePalette';
import { countdownAnnouncement, countdownText } from './countdownText';
import { sidePadding, type SideInsets } from './sidePadding';

export type TestBarsViewProps = {
  examTitle: string;
  seconds?: number;
  /** a new value starts the countdown again from `seconds` */
  countdownRun?: number;
  onTimeUp: () => void;
  onSubmit: () => void;
  /** what "交卷" started is on its way: the button shows it and drops presses */
  submitBusy?: boolean;
  /** a short window (a phone on its side): one bar for the exam, the time and "交卷" */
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

type SubmitButtonProps = Pick<TestBarsViewProps, 'onSubmit' | 'submitBusy' | 'compact'> & {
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

const TitleRow = memo(function TitleRow({
  onSubmit,
  submitBusy,
  sides,
}: Pick<TestBarsViewProps, 'onSubmit' | 'submitBusy'> & { sides: SideInsets }) {
  const palette = usePalette();
  return (
    <View style={[styles.titleRow, { backgroundColor: palette.accent }]} testID="title-row">
      <View style={[gStyles.itemColumn, styles.titleColumn]}>
        <AppText style={styles.title}>答题页面</AppText>
        <SubmitButton onSubmit={onSubmit} submitBusy={submitBusy} right={10 + sides.right} />
      </View>
    </View>
  );
});

type ExamRowProps = Pick<TestBarsViewProps, 'examTitle' | 'seconds' | 'countdownRun' | 'onTimeUp'> & {
  /** in a short window the exam bar also holds "交卷" */
  onSubmit?: () => void;
  submitBusy?: boolean;
  sides: SideInsets;
};

const ExamRow = memo(function ExamRow(props: ExamRowProps) {
  const { examTitle, seconds, countdownRun, onTimeUp, onSubmit, submitBusy, sides } = props;
  const palette = usePalette();
  return (
    <View
      style={[
        styles.examRow,
        onSubmit ? styles.compactExamRow : null,
        { backgroundColor: palette.accentDeep },
        sidePadding(sides, 10),
      ]}
      testID="exam-row"
    >
      <View style={[gStyles.itemColumn, styles.examColumn]}>
        <AppText style={styles.examTitle} numberOfLines={onSubmit ? 1 : 2} testID="exam-title">
          {examTitle}
        </AppText>
        <CountDownView key={countdownRun} seconds={seconds} onFinish={onTimeUp} timeRender={renderTime} />
        {onSubmit ? <SubmitButton onSubmit={onSubmit} submitBusy={submitBusy} compact /> : null}
      </View>
    </View>
  );
});

/**
 * The bars above the scrolling item, which stay in view while it scrolls: the title with "交卷" and
 * the exam title with the countdown; in a short window the title bar goes and its button joins the
 * exam bar. Their contents keep to the answering screen's column, their backgrounds reach the edges.
 */
export function TestBarsView(props: TestBarsViewProps) {
  const { examTitle, seconds, countdownRun, onTimeUp, onSubmit, submitBusy, compact } = props;
  // the bars' contents keep clear of a notch or rounded corner at the sides (the top edge is the
  // answering screen's, above the bars)
  const { left, right } = useSafeAreaInsets();
  const sides = useMemo(() => ({ left, right }), [left, right]);
  return (
    <View testID="test-bars">
      {compact ? null : <TitleRow onSubmit={onSubmit} submitBusy={submitBusy} sides={sides} />}
      <ExamRow
        examTitle={examTitle}
        seconds={seconds}
        countdownRun={countdownRun}
        onTimeUp={onTimeUp}
        onSubmit={compact ? onSubmit : undefined}
        submitBusy={submitBusy}
        sides={sides}
      />
    </View>
  );
}

// as tall as the smallest touch area, so that a tap just above or below the label still submits
const submitFace = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: MIN_TOUCH_SIZE,
  paddingHorizontal: 14,
  borderRadius: 4,
  backgroundColor: '#FD5739',
} as const;

const styles = StyleSheet.create({
  titleRow: { height: 48, backgroundColor: '#4A90E2' },
  titleColumn: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, color: '#ffffff' },
  submit: { ...submitFace, position: 'absolute', right: 10 },
  compactSubmit: { ...submitFace, marginLeft: 12 },
  submitText: { color: '#ffffff', fontSize: 14 },
  submitSpinner: { marginRight: 4, transform: [{ scale: 0.7 }] },
  examRow: { paddingHorizontal: 10, paddingVertical: 8, backgroundColor: '#2F6DB5' },
  // the bar of a short window is as tall as its button and a little more
  compactExamRow: { paddingVertical: 3 },
  examColumn: { flexDirection: 'row', alignItems: 'center' },
  examTitle: { flex: 1, color: '#ffffff', fontSize: 14 },
  time: { color: '#ffffff', fontSize: 16, fontWeight: 'bold', marginLeft: 8 },
});
