/*
 * Lays a fixed square picture underneath and centres whatever it is given on top of it.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

/**
 * The 240 frame around a 200 photo leaves (240 - 200) / 2 = 20 on each side.
 */
export const FRAME_SIZE = 240;
export const PHOTO_SIZE = 200;

export type FacePhotoFrameViewProps = { children: ReactNode };

/** The decorative frame with the camera preview or the photo in its middle. */
export function FacePhotoFrameView({ children }: FacePhotoFrameViewProps) {
  return (
    <View style={styles.frame}>
      <Image source={require('../../assets/faceFrame.png')} style={styles.picture} resizeMode="contain" />
      <View style={styles.middle}>{children}</View>
    </View>
  );
}

/**
 * The picture is absolute, so it does not push the children off centre.
 */
const styles = StyleSheet.create({
  frame: { width: FRAME_SIZE, height: FRAME_SIZE, alignItems: 'center', justifyContent: 'center' },
  picture: { position: 'absolute', top: 0, left: 0, width: FRAME_SIZE, height: FRAME_SIZE },
  middle: { width: PHOTO_SIZE, alignItems: 'center' },
});
