import { CameraView as ExpoCameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../common/components/AppText';
import { Touchable } from '../../../common/components/Touchable';
import { usePersistFn } from '../../../common/helpers/usePersistFn';
import { color } from '../../model/testConstants';
import { toastStr } from '../../model/toast';
import { cameraPlatform } from './cameraPlatform';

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

/** Asks for the camera once when it has not been granted yet; true while that request runs. */
function useCameraPermission() {
  const [permission, requestPermission, getPermission] = useCameraPermissions();
  const [asking, setAsking] = useState(false);
  const asked = useRef(false);
  useEffect(() => {
    if (!permission || permission.granted || !permission.canAskAgain || asked.current) return;
    asked.current = true;
    setAsking(true);
    cameraPlatform
      .requestPermission(requestPermission, getPermission)
      .catch(() => undefined)
      .finally(() => setAsking(false));
  }, [permission, requestPermission, getPermission]);
  return { waiting: !permission || asking, granted: !!permission?.granted };
}

/** The front camera's live preview with its shutter. */
export function CameraView({
  onTakedPicture,
  pictureWidth = 300,
  size = 200,
  wrapPreview = unwrapped,
}: CameraViewProps) {
  const { waiting, granted } = useCameraPermission();
  const camera = useRef<ExpoCameraView>(null);
  const preview = useRef<View>(null);
  const [ready, setReady] = useState(false);
  const capturing = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const onCameraReady = usePersistFn(() => {
    cameraPlatform.waitForPreviewFrames(preview.current).then(() => {
      if (alive.current) setReady(true);
    });
  });

  const takePicture = usePersistFn(async () => {
    if (!ready || !camera.current || capturing.current) {
      toastStr(CAMERA_NOT_READY);
      return;
    }
    capturing.current = true;
    try {
      const options = cameraPlatform.pictureOptions(preview.current, pictureWidth, PICTURE_QUALITY);
      const photo = await camera.current.takePictureAsync(options);
      if (!photo?.uri) throw new Error('no photo');
      // the flag stays set: the face check replaces this view with the photo
      if (alive.current) onTakedPicture(photo.uri);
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
          {granted ? (
            <ExpoCameraView
              ref={camera}
              style={StyleSheet.absoluteFill}
              facing="front"
              mode="picture"
              flash="on"
              autofocus="on"
              mute
              onCameraReady={onCameraReady}
            />
          ) : (
            <AppText style={styles.notice}>{waiting ? '正在等待相机授权...' : '您没有授权相机使用权限'}</AppText>
          )}
        </View>,
      )}
      <Touchable style={styles.shutter} onPress={takePicture}>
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
