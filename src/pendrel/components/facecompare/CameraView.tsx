import { CameraView as ExpoCameraView } from 'expo-camera';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../common/components/AppText';
import { Touchable } from '../../../common/components/Touchable';
import { usePersistFn } from '../../../common/helpers/usePersistFn';
import { color } from '../../model/color';
import { toastStr } from '../../model/toast';
import { cameraPlatform } from './cameraPlatform';
import { useCameraPermission } from './useCameraPermission';
import { usePalette } from '../../../common/components/usePalette';

export type CameraViewProps = {
  /** called with the local URI of the photo taken */
  onTakedPicture: (uri: string) => void;
  /** width of the photo in pixels */
  pictureWidth?: number;
  /** side of the square preview */
  size?: number;
  /** puts the preview into a frame */
  wrapPreview?: (preview: ReactNode) => ReactNode;
};

const unwrapped = (preview: ReactNode) => preview;

export const CAMERA_NOT_READY = '等待摄像头加载...';
export const CAPTURE_FAILED = '拍照失败，请重试';
export const PICTURE_QUALITY = 0.8;
/** Shown in the preview when the camera's picture cannot be started although it is allowed. */
export const CAMERA_FAILED = '摄像头无法打开，请点击拍照重试';

const previewNotice = {
  waiting: '正在等待相机授权...',
  refused: '您没有授权相机使用权限',
  failed: CAMERA_FAILED,
  granted: '',
};

/** The front camera's live preview with its shutter. */
export function CameraView({
  onTakedPicture,
  pictureWidth = 300,
  size = 200,
  wrapPreview = unwrapped,
}: CameraViewProps) {
  const palette = usePalette();
  const permission = useCameraPermission();
  const camera = useRef<ExpoCameraView>(null);
  const preview = useRef<View>(null);
  const [ready, setReady] = useState(false);
  // a failed start takes the camera away until the shutter starts a new one
  const [failed, setFailed] = useState(false);
  const capturing = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // every start of the camera's picture has its own number: a late ready signal of an old one counts for nothing
  const starts = useRef(0);
  const onCameraReady = usePersistFn(() => {
    const started = starts.current;
    // never fails: the wait gives up at its deadline and the preview counts as ready then
    void cameraPlatform.waitForPreviewFrames(preview.current).then(() => {
      if (alive.current && starts.current === started) setReady(true);
    });
  });
  const onMountError = usePersistFn(() => {
    setFailed(true);
    setReady(false);
  });

  // never fails: a failed capture becomes a toast
  const takePicture = usePersistFn(async () => {
    if (failed) {
      starts.current += 1;
      setReady(false);
      setFailed(false);
      return;
    }
    if (!ready || !camera.current || capturing.current) {
      toastStr(CAMERA_NOT_READY);
      return;
    }
    capturing.current = true;
    try {
      const options = cameraPlatform.pictureOptions(preview.current, pictureWidth, PICTURE_QUALITY);
      const photo = await camera.current.takePictureAsync(options);
      if (!photo?.uri) throw new Error('no photo');
      const uri = await cameraPlatform.scalePhoto(photo, pictureWidth, PICTURE_QUALITY);
      // the flag stays set: the face check replaces this view with the photo
      if (alive.current) onTakedPicture(uri);
    } catch {
      capturing.current = false;
      if (alive.current) toastStr(CAPTURE_FAILED);
    }
  });

  const box = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={styles.page}>
      {wrapPreview(
        <View ref={preview} style={[styles.preview, box]} testID="camera-preview">
          {permission === 'granted' && !failed ? (
            <ExpoCameraView
              ref={camera}
              style={StyleSheet.absoluteFill}
              facing="front"
              mode="picture"
              pictureSize={cameraPlatform.pictureSize}
              flash="on"
              // focus is left to the library: its default keeps focusing as the examinee moves
              mute
              onCameraReady={onCameraReady}
              onMountError={onMountError}
            />
          ) : (
            <AppText style={styles.notice}>{previewNotice[failed ? 'failed' : permission]}</AppText>
          )}
        </View>,
      )}
      <Touchable style={[styles.shutter, { backgroundColor: palette.accent }]} onPress={() => void takePicture()}>
        <AppText style={styles.shutterText}> 点击拍照 </AppText>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center' },
  preview: {
    overflow: 'hidden',
    backgroundColor: '#222222',
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { color: '#ffffff', fontSize: 13, textAlign: 'center', paddingHorizontal: 16 },
  shutter: {
    marginTop: 14,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: color.Zcolor,
  },
  shutterText: { color: '#ffffff', fontSize: 15 },
});
