import type { Page, Request } from 'playwright-core';

const STORE_UPLOAD = '/store/upload';
const SHUTTER = ' 点击拍照 ';

/** Takes a photo in the face check once the camera preview plays, and waits until it is uploaded. */
export async function takePhoto(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return !!video && video.readyState >= 4 && video.currentTime > 0;
  });
  const uploaded = page.waitForRequest(
    (request: Request) => request.method() === 'POST' && new URL(request.url()).pathname === STORE_UPLOAD,
  );
  await page.getByText(SHUTTER).click();
  await uploaded;
}
