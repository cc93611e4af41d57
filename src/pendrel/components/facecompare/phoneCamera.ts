import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { CameraPlatform } from './cameraPlatform';

const known = (side: number | undefined) => (side !== undefined && side > 0 ? side : undefined);

// The photo's short side, which is its width as the examinee holds the phone upright (the app
// keeps to portrait); nothing where the camera gave no size (Android gives -1 for a size missing
// from the photo's tags).
const shortSide = (photo: { width?: number; height?: number }) => {
  const sides = [known(photo.width), known(photo.height)].filter((side) => side !== undefined);
  return sides.length > 0 ? Math.min(...sides) : undefined;
};

/** The camera as both phones use it; each gives its own photo size and permission request. */
export const phoneCamera: Omit<CameraPlatform, 'pictureSize' | 'requestPermission'> = {
  // the native camera reports itself ready only once its preview runs
  waitForPreviewFrames: () => Promise.resolve(),
  // On Android the camera's own processing decodes the whole photo and turns it upright, and the
  // scaling below decodes it again: it is skipped, and the scaling turns the photo upright by its
  // orientation tag, as the camera's processing would. iOS turns its photos upright either way.
  pictureOptions: (_container, _width, quality) => ({ quality, exif: false, skipProcessing: true }),
  // the photo is written anew upright (its pixels may lie sideways under an orientation tag), and
  // scaled down to the width asked, never enlarged
  async scalePhoto(photo, width, quality) {
    const side = shortSide(photo);
    const context = ImageManipulator.manipulate(photo.uri);
    const image = await (side !== undefined && side <= width ? context : context.resize({ width })).renderAsync();
    const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    return saved.uri;
  },
};
