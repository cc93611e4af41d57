import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { CameraPlatform } from './cameraPlatform.types';

export const cameraPlatform: CameraPlatform = {
  // the native camera reports itself ready only once its preview runs
  waitForPreviewFrames: () => Promise.resolve(),
  // the native camera takes JPEG photos at its own size and turns them upright itself
  pictureOptions: (_container, _width, quality) => ({ quality, exif: false, skipProcessing: false }),
  // the camera's own photo is several megabytes: it is scaled down on the device, never enlarged
  async scalePhoto(photo, width, quality) {
    if (photo.width !== undefined && photo.width <= width) return photo.uri;
    const image = await ImageManipulator.manipulate(photo.uri).resize({ width }).renderAsync();
    const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    return saved.uri;
  },
  requestPermission: (ask) => ask(),
};
