import { ScrollView, StyleSheet, View } from 'react-native';

import { CloseButtonView } from '../../common/components/CloseButtonView';
import { DialogModal } from '../../common/components/DialogModal';
import { gStyles } from '../../common/components/gStyles';
import { getWindowSize } from '../../common/deviceServices';
import { FaceRecognizeView } from '../components/facecompare/FaceRecognizeView';
import { getExamineeImgUrl } from '../model/testDisplay';
import { MessageBoxView } from './MessageBoxView';
import type { ExamineeRecord } from './testSessionTypes';

export type FaceDialogViewProps = {
  visible: boolean;
  /** the examinee of the face check */
  examinee: ExamineeRecord;
  selectReqErr?: string | null;
  /** the close button and the back key: closes without any request */
  onClose: () => void;
  /** the face check's result, with the file URL of the photo */
  onFaceResult: (facePicUrl: string, isSuccess: boolean) => void;
};

/** The face check at entry, in a modal box of 55% of the window's height. */
export function FaceDialogView({ visible, examinee, selectReqErr, onClose, onFaceResult }: FaceDialogViewProps) {
  const height = getWindowSize().height * 0.55;
  return (
    <DialogModal title="人脸识别" visible={visible} onRequestClose={onClose} testID="face-dialog">
      <View style={styles.dim}>
        <View style={[gStyles.column, styles.box, { height }]}>
          <ScrollView contentContainerStyle={styles.content}>
            {/* built only while open, so every opening starts a fresh face check */}
            {visible ? (
              <FaceRecognizeView
                allowFaceFail={examinee.testScene?.allowFaceFail}
                referImgUrl={getExamineeImgUrl(examinee.uid, examinee.imgVer, examinee.imgUrl)}
                nextAction="进入考试"
                onFaceSuccess={(fileUrl) => onFaceResult(fileUrl, true)}
                abortOnFail={(lastPicUrl) => onFaceResult(lastPicUrl, false)}
              />
            ) : null}
            <MessageBoxView message={selectReqErr} />
          </ScrollView>
          <CloseButtonView style={styles.close} onPress={onClose} testID="face-dialog-close" />
        </View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, justifyContent: 'center', paddingHorizontal: 20, backgroundColor: 'rgba(0,0,0,0.5)' },
  box: { borderRadius: 10, backgroundColor: '#ffffff', overflow: 'hidden' },
  content: { paddingTop: 12, paddingBottom: 16 },
  close: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 36,
    height: 36,
  },
});
