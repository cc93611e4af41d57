/*
 * Draws the photo beside the name, sex and account of one examinee. It is used both in the
 * selection cards and in the waiting room's card, and holds no state.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '../../common/components/AppText';
import { textForm } from '../../common/utils/textUtils';
import { getExamineeImgUrl } from '../model/testDisplay';
import { sexText } from './examInfoLines';
import type { ExamineeRecord } from './testSessionTypes';

export type ExamineeBriefViewProps = { examinee: ExamineeRecord };

/** The registered photo (circular), the name, the sex and the exam account. */
export function ExamineeBriefView({ examinee }: ExamineeBriefViewProps) {
  // All three values may be missing, since ExamineeUI passes an empty record when it has no
  // examinee.
  const photo = getExamineeImgUrl(examinee.uid, examinee.imgVer, examinee.imgUrl);
  return (
    <View style={styles.row}>
      <Image source={{ uri: photo }} style={styles.photo} testID="examinee-photo" />
      <View style={styles.texts}>
        <AppText style={styles.name}>{textForm(examinee.name)}</AppText>
        <AppText style={styles.line}>{`性别: ${sexText(examinee.sex)}`}</AppText>
        <AppText style={styles.line}>{`考试账号:${textForm(examinee.identifier)}`}</AppText>
      </View>
    </View>
  );
}

/**
 * Width and height must stay equal for the half-size radius, 64 / 2 = 32, to give a circle. The
 * constant has to stand above the styles, which read it when the module loads.
 */
const PHOTO = 64;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, backgroundColor: '#E6ECF3' },
  texts: { flex: 1, marginLeft: 14 },
  name: { fontSize: 17, fontWeight: 'bold', color: '#333333', marginBottom: 4 },
  line: { fontSize: 13, color: '#666666', marginTop: 2 },
});
