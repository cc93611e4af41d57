import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../common/components/AppText';

export type FaceRecognizeViewProps = {
  allowFaceFail?: boolean | number | null;
  /** the examinee's registered photo */
  referImgUrl: string;
  /** "进入考试" or "交卷" */
  nextAction: string;
  onFaceSuccess: (fileUrl: string) => void;
  abortOnFail: (lastPicUrl: string) => void;
  resetFailCnt?: boolean;
};

/** Stand-in until the real screen is built. */
export function FaceRecognizeView(_props: FaceRecognizeViewProps) {
  return (
    <View style={styles.page} testID="FaceRecognizeView">
      <AppText>FaceRecognizeView</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
