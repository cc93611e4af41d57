import { StyleSheet, View } from 'react-native';

import { AppText } from '../../common/components/AppText';
import { Touchable } from '../../common/components/Touchable';
import { usePalette } from '../../common/components/usePalette';
import { ExamineeBriefView } from './ExamineeBriefView';
import { ExamLinesView } from './ExamLinesView';
import type { ExamineeRecord } from './testSessionTypes';
import { cardSurface } from '../../common/components/gStyles';

export type ExamInfoViewProps = {
  /** a record of the login list, with its scene and the scene's plan */
  examinee: ExamineeRecord;
  /** given when the list holds several records: the whole card, "进入→" on it included, chooses this one */
  onChoose?: (examinee: ExamineeRecord) => void;
};

/** One exam record of the selection: the examinee and the exam lines. */
export function ExamInfoView({ examinee, onChoose }: ExamInfoViewProps) {
  const palette = usePalette();
  const scene = examinee.testScene;
  const lines = <ExamLinesView examinee={examinee} testScene={scene} testPlan={scene?.testPlan} />;
  if (!onChoose) {
    return (
      <View style={styles.card}>
        <ExamineeBriefView examinee={examinee} />
        {lines}
      </View>
    );
  }
  // one control per card: "进入→" is drawn as a button but is part of the card's
  return (
    <Touchable style={styles.card} onPress={() => onChoose(examinee)}>
      <View style={styles.head}>
        <View style={styles.brief}>
          <ExamineeBriefView examinee={examinee} />
        </View>
        <View style={[styles.enter, { backgroundColor: palette.accent }]} testID="exam-enter">
          <AppText style={styles.enterText}>进入→</AppText>
        </View>
      </View>
      {lines}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 14,
    padding: 16,
    ...cardSurface,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  brief: { flex: 1 },
  enter: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 16 },
  enterText: { fontSize: 14, color: '#ffffff' },
});
