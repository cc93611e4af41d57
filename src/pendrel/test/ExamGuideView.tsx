/*
 * Draws a white card with a heading and fixed lines of advice; it takes no props and holds no
 * state, so it looks the same for each exam.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../common/components/AppText';

/**
 * Each text is also its React key, so no two lines may be equal.
 */
const GUIDE_LINES = [
  '1. 点击上一题，下一题进行试题切换。',
  '2. 点击答题卡按钮，显示试题导航界面。',
  '3. 注意倒计时，已答题数，未答题数。',
  '4. 点击交卷按钮进行交卷。',
];

/** The exam guide of the waiting room. */
export function ExamGuideView() {
  return (
    <View style={styles.card}>
      <AppText style={styles.heading}>考试指南</AppText>
      {GUIDE_LINES.map((line) => (
        <AppText key={line} style={styles.line}>
          {line}
        </AppText>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginTop: 16, padding: 16, borderRadius: 10, backgroundColor: '#ffffff' },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#333333', marginBottom: 8 },
  line: { fontSize: 14, lineHeight: 24, color: '#555555' },
});
