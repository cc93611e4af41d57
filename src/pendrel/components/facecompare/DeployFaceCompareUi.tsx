import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../common/components/AppText';

import type { ExamineeRecord, TestPlanRecord, TestSceneRecord } from '../../test/testSessionTypes';

export type DeployFaceCompareUiProps = {
  resetFailCnt: boolean;
  testPlan: TestPlanRecord;
  testScene: TestSceneRecord;
  examinee: ExamineeRecord;
  processFaceResult: (facePicUrl: string, isSuccess: boolean) => void;
};

/** Stand-in until the real screen is built. */
export function DeployFaceCompareUi(_props: DeployFaceCompareUiProps) {
  return (
    <View style={styles.page} testID="DeployFaceCompareUi">
      <AppText>DeployFaceCompareUi</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
