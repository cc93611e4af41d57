/*
 * Puts the brief view and the exam lines together in one headed card. The same examinee record
 * goes to both parts, while scene and plan go only to the lines.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../common/components/AppText';
import { ExamineeBriefView } from './ExamineeBriefView';
import { ExamLinesView } from './ExamLinesView';
import type { ExamineeRecord, TestPlanRecord, TestSceneRecord } from './testSessionTypes';
import { cardSurface } from '../../common/components/gStyles';

export type ExamineeUIProps = {
  testPlan?: TestPlanRecord | null;
  testScene?: TestSceneRecord | null;
  examinee?: ExamineeRecord | null;
};

/** The examinee card: "考生信息", photo, name, sex, account and the exam lines. */
export function ExamineeUI({ testPlan, testScene, examinee }: ExamineeUIProps) {
  // The child views require a record, so a missing examinee becomes an empty one and the card is
  // still drawn.
  const shown = examinee ?? {};
  return (
    <View style={styles.card} testID="ExamineeUI">
      <AppText style={styles.header}>考生信息</AppText>
      <ExamineeBriefView examinee={shown} />
      <ExamLinesView examinee={shown} testScene={testScene} testPlan={testPlan} />
    </View>
  );
}

/**
 * cardSurface is spread last, so its values win over any of the same name above it.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    padding: 16,
    ...cardSurface,
  },
  header: { fontSize: 16, fontWeight: 'bold', color: '#333333', marginBottom: 12 },
});
