/*
 * Checks when a phone's photo is scaled before upload and when its own address is returned
 * untouched.
 */
import { cameraPlatform } from './cameraPlatform.native';
import { mockManipulator, resetMockManipulator } from './testing/imageManipulatorMock';

beforeEach(() => resetMockManipulator());

describe('the photo on phones', () => {
  it('a photo no wider than asked goes up as it is: it is never enlarged', async () => {
    // The width equals the limit exactly: 300 <= 300 returns the photo without opening the
    // manipulator.
    const photo = { uri: 'file:///cache/small.jpg', width: 300 };
    await expect(cameraPlatform.scalePhoto(photo, 300, 0.8)).resolves.toBe(photo.uri);
    expect(mockManipulator.manipulations).toEqual([]);
  });

  // Without a width the comparison cannot be made, so the photo is resized rather than risk
  // sending it at full size.
  it('a photo of unknown width is scaled to the width asked', async () => {
    await expect(cameraPlatform.scalePhoto({ uri: 'file:///cache/shot.jpg' }, 300, 0.8)).resolves.toBe(
      'file:///cache/shot.jpg?scaled',
    );
    expect(mockManipulator.manipulations).toEqual([
      {
        source: 'file:///cache/shot.jpg',
        actions: [{ resize: { width: 300 } }],
        saved: { compress: 0.8, format: 'jpeg' },
      },
    ]);
  });
});
