import type { CameraPictureOptions } from 'expo-camera';

import { phoneCamera } from './phoneCamera';

export type CameraPlatform = {
  /**
   * Resolves once the camera preview inside the container shows real pictures, so that a photo
   * taken then is not an empty frame. Resolves anyway after `limitMs`.
   */
  waitForPreviewFrames: (container: unknown, limitMs?: number) => Promise<void>;
  /**
   * The size the camera is asked to take its photos at (the camera library's `pictureSize`): near
   * what the face check needs, so that no photo of many megapixels is decoded. None: the library's
   * own choice.
   */
  pictureSize?: string;
  /** The still photo's settings: JPEG of the given quality, `width` pixels wide where the platform can scale. */
  pictureOptions: (container: unknown, width: number, quality: number) => CameraPictureOptions;
  /**
   * The photo as it is uploaded: upright, at most `width` pixels wide, JPEG of the given quality.
   * Resolves with its local URI.
   */
  scalePhoto: (
    photo: { uri: string; width?: number; height?: number },
    width: number,
    quality: number,
  ) => Promise<string>;
  /**
   * Asks the examinee for the camera. `ask` is the camera library's own request, `refresh` reads
   * the permission again; resolves once the camera library knows the answer.
   */
  requestPermission: (ask: () => Promise<unknown>, refresh: () => Promise<unknown>) => Promise<unknown>;
};

export const cameraPlatform: CameraPlatform = {
  ...phoneCamera,
  // iOS: a capture preset by name; VGA is 4:3 like the camera's own photos, 480 pixels wide upright
  pictureSize: '640x480',
  requestPermission: (ask) => ask(),
};
