/*
 * Lays a card with the examinee's photo, name, subject and plan title over a coloured band and
 * runs the face check beneath it. The reference photo's address is worked out once per render and
 * serves both the card and the comparison, so the face shown is the one compared against. Attempts
 * are counted in FaceRecognizeView; this component holds no state, passes the owner's reset flag
 * down and hands one of two outcomes up.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../../common/components/AppText';
import { textForm } from '../../../common/utils/textUtils';
import { color } from '../../model/color';
import { getExamineeImgUrl, getTestSubjectTitle } from '../../model/testDisplay';
import type { ExamineeRecord, TestPlanRecord, TestSceneRecord } from '../../test/testSessionTypes';
import { FaceRecognizeView } from './FaceRecognizeView';

export type DeployFaceCompareUiProps = {
  /**
   * Only passed on: a change from false to true sends the face check back to the camera with its
   * count cleared.
   */
  resetFailCnt: boolean;
  testPlan: TestPlanRecord;
  testScene: TestSceneRecord;
  examinee: ExamineeRecord;
  /**
   * Gets the uploaded photo's address, with true after a match and with false once the examinee
   * gives up, not after each mismatch.
   */
  processFaceResult: (facePicUrl: string, isSuccess: boolean) => void;
};

/** The face check before the paper is submitted, under a card of the examinee and the exam. */
export function DeployFaceCompareUi({
  resetFailCnt,
  testPlan,
  testScene,
  examinee,
  processFaceResult,
}: DeployFaceCompareUiProps) {
  const referImgUrl = getExamineeImgUrl(examinee.uid, examinee.imgVer, examinee.imgUrl);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="DeployFaceCompareUi">
      <View style={styles.band} />
      <View style={styles.card}>
        <Image source={{ uri: referImgUrl }} style={styles.photo} testID="examinee-photo" />
        <View style={styles.texts}>
          <AppText style={styles.name}>{textForm(examinee.name)}</AppText>
          <AppText style={styles.line}>{`考试科目:${getTestSubjectTitle(examinee, testScene)}`}</AppText>
          <AppText style={styles.line}>{`考试计划:${textForm(testPlan.title)}`}</AppText>
        </View>
      </View>
      <FaceRecognizeView
        nextAction="交卷"
        allowFaceFail={testScene.allowFaceFail}
        referImgUrl={referImgUrl}
        resetFailCnt={resetFailCnt}
        onFaceSuccess={(fileUrl) => processFaceResult(fileUrl, true)}
        abortOnFail={(fileUrl) => processFaceResult(fileUrl, false)}
      />
    </ScrollView>
  );
}

const PHOTO = 64;
/**
 * The card starts at BAND / 2 = 55 and is at least 96 high (photo 64 plus padding 16 twice), so it
 * straddles the band's lower edge at 110.
 */
const BAND = 110;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingBottom: 24 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: BAND, backgroundColor: color.Zcolor },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: BAND / 2,
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 16,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2, backgroundColor: '#E6ECF3' },
  texts: { flex: 1, marginLeft: 14 },
  name: { fontSize: 17, fontWeight: 'bold', color: '#333333', marginBottom: 4 },
  line: { fontSize: 13, color: '#666666', marginTop: 2 },
});
