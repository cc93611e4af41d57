/*
 * Renders the face check according to the step that useFaceRecognize reports. In STEP_CAMERA the
 * live camera is shown and the URI of a taken picture goes to doRecognize; in any other step the
 * photo takes the camera's place. Progress, success or failure text follows below, with buttons
 * after a failure. The view keeps no step or counter itself: retry and giveUp lead back into the
 * hook.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppText } from '../../../common/components/AppText';
import { Touchable } from '../../../common/components/Touchable';
import { looseFlag } from '../../model/looseRecords';
import type { Flag } from '../../service/serviceRecords';
import { color } from '../../model/color';
import { CameraView } from './CameraView';
import { FacePhotoFrameView, PHOTO_SIZE } from './FacePhotoFrameView';
import {
  MAX_FAIL_CNT,
  STEP_CAMERA,
  STEP_FAILED,
  STEP_RECOGNIZED,
  STEP_RECOGNIZING,
  useFaceRecognize,
} from './useFaceRecognize';
import { usePalette } from '../../../common/components/usePalette';

/**
 * The view itself reads only allowFaceFail and nextAction, to word the give-up button. The whole
 * object is handed to useFaceRecognize, so neither callback is called from here.
 */
export type FaceRecognizeViewProps = {
  allowFaceFail?: Flag | null;
  /** the examinee's registered photo */
  referImgUrl: string;
  /** "进入考试" or "交卷" */
  nextAction: string;
  onFaceSuccess: (fileUrl: string) => void;
  abortOnFail: (lastPicUrl: string) => void;
  resetFailCnt?: boolean;
};

/** The words of the give-up button: keep the failed photo and go on, or ask the proctor. */
export const giveUpLabel = (allowFaceFail: unknown, nextAction: string): string =>
  looseFlag(allowFaceFail) ? `留存并${nextAction}` : '进行求助';

/**
 * Defined outside the component so that each render hands CameraView the same function. It puts
 * the live preview in the same frame as the still photo.
 */
const framed = (preview: ReactNode) => <FacePhotoFrameView>{preview}</FacePhotoFrameView>;

/** The face check: photographs the examinee, uploads the photo and has the server compare it. */
export function FaceRecognizeView(props: FaceRecognizeViewProps) {
  const palette = usePalette();
  const { allowFaceFail, nextAction } = props;
  // When cameraKey changes, React unmounts the CameraView and mounts a fresh one, which drops any
  // state the old one held.
  const { step, photoUrl, failCnt, processText, cameraKey, doRecognize, retry, giveUp } = useFaceRecognize(props);

  const photo = <Image source={{ uri: photoUrl }} style={styles.photo} testID="face-photo" />;
  // Shared by the two failure branches, which exclude each other: below MAX_FAIL_CNT it stands
  // beside the retry button, and from that count on it is the only way forward. With the flag set
  // and 交卷 as nextAction it reads 留存并交卷, otherwise 进行求助.
  const giveUpButton = (
    <Touchable style={[styles.button, { backgroundColor: palette.alert }]} onPress={giveUp}>
      <AppText style={styles.buttonText}>{giveUpLabel(allowFaceFail, nextAction)}</AppText>
    </Touchable>
  );

  return (
    <View style={styles.page} testID="FaceRecognizeView">
      <AppText style={styles.title}>人脸识别</AppText>
      {step === STEP_CAMERA ? (
        <>
          <CameraView
            key={cameraKey}
            onTakedPicture={(uri) => void doRecognize(uri)}
            size={PHOTO_SIZE}
            wrapPreview={framed}
          />
          <AppText style={styles.hint}>拍照用于人脸识别</AppText>
        </>
      ) : (
        <FacePhotoFrameView>{photo}</FacePhotoFrameView>
      )}
      {step === STEP_RECOGNIZING ? <AppText style={styles.hint}>{`正在识别...${processText}`}</AppText> : null}
      {step === STEP_RECOGNIZED ? <AppText style={[styles.hint, styles.success]}>识别成功</AppText> : null}
      {step === STEP_FAILED && failCnt < MAX_FAIL_CNT ? (
        <>
          <AppText style={[styles.hint, { color: palette.alert }]}>{`识别失败，已经尝试${failCnt}次`}</AppText>
          <View style={styles.buttons}>
            <Touchable style={[styles.button, { backgroundColor: palette.accent }]} onPress={retry}>
              <AppText style={styles.buttonText}>再次识别</AppText>
            </Touchable>
            {giveUpButton}
          </View>
        </>
      ) : null}
      {step === STEP_FAILED && failCnt >= MAX_FAIL_CNT ? (
        <>
          <AppText style={[styles.hint, { color: palette.alert }]}>{`您已经人脸识别失败${failCnt}次`}</AppText>
          <View style={styles.buttons}>{giveUpButton}</View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The photo's radius is half its side, which cuts the square image to a circle. Palette colours
 * come after styles.button in the style arrays and so override its backgroundColor.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingVertical: 8, backgroundColor: '#ffffff' },
  title: { fontSize: 17, fontWeight: 'bold', color: '#333333', marginBottom: 10 },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2, backgroundColor: '#eeeeee' },
  hint: { marginTop: 12, fontSize: 14, color: '#666666' },
  success: { color: '#2e9d4f' },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 14 },
  button: {
    marginHorizontal: 8,
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: color.Zcolor,
  },
  buttonText: { color: '#ffffff', fontSize: 14 },
});
