/*
 * Draws the summary card a result screen shows for the current examinee. The examinee, scene and
 * plan are read from the test context, so the caller supplies only the greeting and whatever sits
 * between the name and the rows. resultRows turns the three records into label and text pairs, and
 * each pair becomes one line of the card. The labels also serve as React keys, so they must differ
 * from one another within a card.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '../../common/components/AppText';
import { textForm } from '../../common/utils/textUtils';
import { getExamineeImgUrl } from '../model/testDisplay';
import { resultRows } from './resultRows';
import { useTestContext } from './TestContext';
import type { ReactNode } from 'react';
import { cardSurface } from '../../common/components/gStyles';

export type ResultCardViewProps = {
  /** follows the examinee's name */
  greeting: string;
  /** shown between the name and the exam record rows */
  children?: ReactNode;
};

/** The card of a result screen: round photo, name and greeting, then the exam record rows. */
export function ResultCardView({ greeting, children }: ResultCardViewProps) {
  // Without a provider above it, the context default hands over empty records, so uid and name are
  // undefined here.
  const { curExaminee, testScene, testPlan } = useTestContext();
  const photo = getExamineeImgUrl(curExaminee.uid, curExaminee.imgVer, curExaminee.imgUrl);
  return (
    <View style={styles.card} testID="result-card">
      <Image source={{ uri: photo }} style={styles.photo} testID="result-photo" />
      <AppText style={styles.name}>{`${textForm(curExaminee.name)}${greeting}`}</AppText>
      {children}
      <View style={styles.rows}>
        {resultRows(curExaminee, testScene, testPlan).map(({ label, text }) => (
          <View key={label} style={styles.row}>
            <AppText style={styles.label}>{label}</AppText>
            <AppText style={styles.value}>{text}</AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Width and height of the photo; half of it, 44, is the corner radius that makes the square a
 * circle.
 */
const PHOTO = 88;

/**
 * In card, cardSurface is spread last, so its value wins for a property that is also set above it.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    marginTop: 24,
    padding: 20,
    alignItems: 'center',
    ...cardSurface,
  },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, backgroundColor: '#E6ECF3' },
  name: { marginTop: 12, fontSize: 17, fontWeight: 'bold', color: '#333333', textAlign: 'center' },
  rows: { alignSelf: 'stretch', marginTop: 16, paddingTop: 12, borderTopWidth: 1, borderTopColor: '#E6ECF3' },
  row: { flexDirection: 'row', paddingVertical: 4 },
  label: { width: 84, fontSize: 14, color: '#6B6B6B' },
  value: { flex: 1, fontSize: 14, color: '#333333' },
});
