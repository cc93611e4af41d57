import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../common/components/AppText';
import { CountDownView } from '../../../common/components/CountDownView';
import { LiveTextView } from '../../../common/components/LiveTextView';
import { Touchable } from '../../../common/components/Touchable';
import { countdownAnnouncement, countdownText } from './countdownText';
import { FONT_SIZE_LABEL, FontSizeChoiceView } from './FontSizeChoiceView';
import { UnsavedAnswersView } from './UnsavedAnswersView';
import { usePalette } from '../../../common/components/usePalette';

export type TestHeaderViewProps = {
  examTitle: string;
  seconds?: number;
  /** a new value starts the countdown again from `seconds` */
  countdownRun?: number;
  onTimeUp: () => void;
  unanswered: number;
  doubtful: number;
  /** answers not yet confirmed by the server */
  unsaved?: number;
  fontSize: number;
  onFontSize: (size: number) => void;
  sectTitle: string;
  onSubmit: () => void;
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
const UnsavedAnswers = memo(UnsavedAnswersView);

const TitleRow = memo(function TitleRow({ onSubmit }: Pick<TestHeaderViewProps, 'onSubmit'>) {
  const palette = usePalette();
  return (
    <View style={[styles.titleRow, { backgroundColor: palette.accent }]}>
      <AppText style={styles.title}>答题页面</AppText>
      <Touchable style={[styles.submit, { backgroundColor: palette.alert }]} onPress={onSubmit} testID="submit-button">
        <AppText style={styles.submitText}>交卷</AppText>
      </Touchable>
    </View>
  );
});

type ExamRowProps = Pick<TestHeaderViewProps, 'examTitle' | 'seconds' | 'countdownRun' | 'onTimeUp'>;

const ExamRow = memo(function ExamRow({ examTitle, seconds, countdownRun, onTimeUp }: ExamRowProps) {
  const palette = usePalette();
  return (
    <View style={[styles.examRow, { backgroundColor: palette.accentDeep }]}>
      <AppText style={styles.examTitle} numberOfLines={2} testID="exam-title">
        {examTitle}
      </AppText>
      <CountDownView key={countdownRun} seconds={seconds} onFinish={onTimeUp} timeRender={renderTime} />
    </View>
  );
});

type CountsRowProps = Pick<TestHeaderViewProps, 'unanswered' | 'doubtful' | 'fontSize' | 'onFontSize'>;

const CountsRow = memo(function CountsRow({ unanswered, doubtful, fontSize, onFontSize }: CountsRowProps) {
  return (
    <View style={styles.countsRow}>
      <View style={styles.column}>
        <AppText style={styles.label}>未答题数</AppText>
        <AppText style={styles.count} testID="unanswered-count">{`${unanswered}道`}</AppText>
      </View>
      <View style={styles.column}>
        <AppText style={styles.label}>疑问题数</AppText>
        <AppText style={styles.count} testID="doubtful-count">{`${doubtful}道`}</AppText>
      </View>
      <View style={styles.column}>
        <AppText style={styles.label}>{FONT_SIZE_LABEL}</AppText>
        <FontSizeChoice fontSize={fontSize} onChange={onFontSize} />
      </View>
    </View>
  );
});

/** Title with the submit button, exam title with the countdown, counts and size choice, section. */
export function TestHeaderView(props: TestHeaderViewProps) {
  const { examTitle, seconds, countdownRun, onTimeUp, unanswered, doubtful, fontSize, onFontSize } = props;
  return (
    <View>
      <TitleRow onSubmit={props.onSubmit} />
      <ExamRow examTitle={examTitle} seconds={seconds} countdownRun={countdownRun} onTimeUp={onTimeUp} />
      <CountsRow unanswered={unanswered} doubtful={doubtful} fontSize={fontSize} onFontSize={onFontSize} />
      <UnsavedAnswers count={props.unsaved ?? 0} />
      <AppText style={styles.sect} testID="sect-title">
        {props.sectTitle}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { height: 48, alignItems: 'center', justifyContent: 'center', backgroundColor: '#4A90E2' },
  title: { fontSize: 17, color: '#ffffff' },
  submit: {
    position: 'absolute',
    right: 10,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 4,
    backgroundColor: '#FD5739',
  },
  submitText: { color: '#ffffff', fontSize: 14 },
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
  label: { fontSize: 12, color: '#707070' },
  count: { fontSize: 15, color: '#333333', marginTop: 4 },
  sect: { fontSize: 15, fontWeight: 'bold', color: '#333333', paddingHorizontal: 10, paddingTop: 10 },
});
