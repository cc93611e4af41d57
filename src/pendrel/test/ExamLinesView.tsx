/*
 * Turns an examinee, a scene and a plan into labelled text lines under a hairline. Which lines
 * appear and what they say is decided in examInfoLines; this view only lays them out.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../common/components/AppText';
import { examInfoLines } from './examInfoLines';
import type { ExamineeRecord, TestPlanRecord, TestSceneRecord } from './testSessionTypes';

/**
 * Scene and plan are passed separately because callers hold them in different places: ExamInfoView
 * takes them from the record, ExamineeUI from its own props.
 */
export type ExamLinesViewProps = {
  examinee: ExamineeRecord;
  testScene?: TestSceneRecord | null;
  testPlan?: TestPlanRecord | null;
};

/** The exam lines of a card: subject, time, plan and duration. */
export function ExamLinesView({ examinee, testScene, testPlan }: ExamLinesViewProps) {
  // The label is the React key, so labels must differ within one list.
  return (
    <View style={styles.lines}>
      {examInfoLines(examinee, testScene, testPlan).map(({ label, text }) => (
        <AppText key={label} style={styles.line}>
          <AppText style={styles.label}>{label}</AppText>
          {text}
        </AppText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  lines: { marginTop: 12, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DDE3EA' },
  line: { fontSize: 14, color: '#333333', lineHeight: 24 },
  label: { color: '#6B6B6B' },
});
