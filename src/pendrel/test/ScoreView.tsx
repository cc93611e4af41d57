/*
 * Shows a score with its unit and, when the exam has subjective items, a note that those points
 * are still to be added. The number arrives in tenths and goes unchanged to getGradeStr, which
 * supplies the text.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../common/components/AppText';
import { color } from '../model/color';
import { getGradeStr } from '../model/scoreDisplay';
import { usePalette } from '../../common/components/usePalette';

export type ScoreViewProps = {
  /** tenths of a point; nothing is shown without one */
  score?: number | null;
  existSubjectiveItem: boolean;
};

export const OBJECTIVE_ONLY_NOTE = '本分值仅客观题得分，主观题需阅卷后合并';

/** The score in points, and the note that subjective items are marked later. */
export function ScoreView({ score, existSubjectiveItem }: ScoreViewProps) {
  const palette = usePalette();
  // The type test, unlike a truthiness test, lets a score of 0 through, so zero points are
  // displayed while null and undefined render nothing.
  if (typeof score !== 'number') return null;
  return (
    <View style={styles.box}>
      <AppText style={[styles.line, { color: palette.alert }]} testID="score">
        <AppText style={[styles.points, { color: palette.alert }]}>{getGradeStr(score)}</AppText>分
      </AppText>
      {existSubjectiveItem ? <AppText style={styles.note}>{OBJECTIVE_ONLY_NOTE}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginTop: 12 },
  line: { fontSize: 18, color: color.Fcolor },
  points: { fontSize: 44, fontWeight: 'bold', color: color.Fcolor },
  note: { marginTop: 6, fontSize: 13, color: '#6B6B6B', textAlign: 'center' },
});
