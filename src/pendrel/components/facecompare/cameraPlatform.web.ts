import type { CameraPlatform } from './cameraPlatform';

// The browser camera reports itself ready as soon as it has a stream, before the video element has
// decoded a picture: a photo taken then is black. Wait until the video plays for a few frames.
const FRAMES_TO_SEE = 3;

const findVideo = (container: unknown): HTMLVideoElement | null =>
  container instanceof HTMLElement ? container.querySelector('video') : null;

const playing = (video: HTMLVideoElement | null): boolean =>
  !!video && video.readyState >= video.HAVE_ENOUGH_DATA && video.videoWidth > 0 && video.currentTime > 0;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export const cameraPlatform: CameraPlatform = {
  async waitForPreviewFrames(container, limitMs = 10000) {
    const deadline = Date.now() + limitMs;
    let seen = 0;
    while (Date.now() < deadline) {
      seen = playing(findVideo(container)) ? seen + 1 : 0;
      if (seen >= FRAMES_TO_SEE) return;
      await nextFrame();
    }
  },
  pictureOptions(container, width, quality) {
    const videoWidth = findVideo(container)?.videoWidth ?? 0;
    // the picture is drawn from the video scaled by this factor; never enlarged
    const scale = videoWidth > width ? width / videoWidth : 1;
    return { quality, imageType: 'jpg', scale, isImageMirror: false };
  },
  // the picture is drawn on a canvas at the scale of pictureOptions already
  scalePhoto: async (photo) => photo.uri,
  requestPermission: (ask) => ask(),
};
