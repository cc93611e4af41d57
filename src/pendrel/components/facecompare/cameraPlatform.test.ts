/*
 * Checks how a phone photo is prepared for upload and what is asked of the camera, using a
 * manipulator mock that records each request instead of touching pixels. The record is shared by
 * the cases, so it is emptied before each one.
 */
import { cameraPlatform } from './cameraPlatform';
import { mockManipulator, resetMockManipulator } from './testing/imageManipulatorMock';

beforeEach(() => resetMockManipulator());

/**
 * The shorter side is what counts against the width: 1280x960 gives 960, above 300, so it is
 * resized, while 400x300 gives exactly 300 and needs no action.
 */
const SCALED = [{ resize: { width: 300 } }];

describe('the photo on phones', () => {
  it.each<[string, { width?: number; height?: number }, unknown[]]>([
    // Android with the camera's processing skipped gives the sensor's landscape size
    ['a landscape 1280x960 photo (the sensor frame)', { width: 1280, height: 960 }, SCALED],
    ['an upright 480x640 photo', { width: 480, height: 640 }, SCALED],
    ['a photo of unknown size', {}, SCALED],
    ['a photo whose size the tags leave out (-1)', { width: -1, height: -1 }, SCALED],
    // never enlarged: written anew upright at its own size
    ['a 400x300 photo, 300 wide upright', { width: 400, height: 300 }, []],
    ['a 240x320 photo', { width: 240, height: 320 }, []],
  ])('%s is written anew upright as JPEG, scaled to 300 wide only where it is wider', async (_case, size, actions) => {
    const uri = 'file:///cache/Camera/shot.jpg';
    // The mock adds ?scaled even without a resize, so this proves that the newly saved file is
    // returned, not the camera's own.
    await expect(cameraPlatform.scalePhoto({ uri, ...size }, 300, 0.8)).resolves.toBe(`${uri}?scaled`);
    expect(mockManipulator.manipulations).toEqual([{ source: uri, actions, saved: { compress: 0.8, format: 'jpeg' } }]);
  });

  it('asks the camera for a photo near the size the face check needs, and for no processing of its own', () => {
    // an iOS capture preset: 640x480, 4:3 like the camera's own photos
    expect(cameraPlatform.pictureSize).toBe('640x480');
    expect(cameraPlatform.pictureOptions(null, 300, 0.8)).toEqual({ quality: 0.8, exif: false, skipProcessing: true });
  });
});
