import type { CameraPlatform } from './cameraPlatform.types';

export const cameraPlatform: CameraPlatform = {
  // the native camera reports itself ready only once its preview runs
  waitForPreviewFrames: () => Promise.resolve(),
  // the native camera takes JPEG photos at its own size and turns them upright itself
  pictureOptions: (_container, _width, quality) => ({ quality, exif: false, skipProcessing: false }),
  requestPermission: (ask) => ask(),
};
