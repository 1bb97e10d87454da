// A person who refuses the camera first, then lets the app ask again.
import { expect, runCommand, test } from './fixtures.ts';

test('a refused camera explains itself, hides the shutter, and shows the camera once allowed', async ({
  page,
  stack,
}) => {
  // The browser's prompt, answered "Block" twice: the next request is granted.
  await page.addInitScript(() => {
    // Init scripts run in every frame, the web view's included. Only the top window's camera call
    // is replaced.
    if (window.top !== window) return;
    const devices = navigator.mediaDevices;
    // getUserMedia must be called on its MediaDevices object, so the original is bound before it
    // is replaced.
    const ask = devices.getUserMedia.bind(devices);
    let refusals = 2;
    // The counter is compared before it drops: 2 and 1 refuse, 0 lets the third call through, and
    // the negative values after that keep granting.
    devices.getUserMedia = (constraints) =>
      refusals-- > 0
        ? Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))
        : ask(constraints);
  });
  // An init script affects only documents loaded after it was added, so the app is opened here, in
  // a plain page.
  await page.goto(stack.appUrl);
  const webApp = page.frameLocator('[data-testid="web-view"]');
  await expect(webApp.getByRole('heading', { name: 'Quorvel web app (local)' })).toBeVisible({
    timeout: 30_000,
  });
  expect(await runCommand(webApp, 'openCamera')).toBe('(no result)');

  await expect(page.getByText('Quorvel cannot use your camera')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Shutter' })).toHaveCount(0);
  await expect(page.getByText('Tap for photo, hold for video')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/camera-refused.png' });

  // Refused again: asking shows on the button, then the panel says the camera is still blocked.
  const askAgain = page.getByRole('button', { name: 'Ask again' });
  await askAgain.click();
  await expect(page.getByLabel('Asking for the camera')).toBeVisible();
  await expect(page.getByText('The camera is still blocked for Quorvel.')).toBeVisible();
  await expect(page.getByLabel('Asking for the camera')).toHaveCount(0);

  // The third request, and the first to reach the browser's real getUserMedia.
  await askAgain.click();
  await expect(page.getByTestId('camera-view')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Shutter' })).toBeVisible();
  await expect(page.getByText('Quorvel cannot use your camera')).toHaveCount(0);
});

test('the live view shows the whole frame that a photo captures', async ({ app, webApp }) => {
  expect(await runCommand(webApp, 'openCamera')).toBe('(no result)');
  const camera = app.getByTestId('camera-view');
  await expect
    .poll(() => camera.evaluate((video: HTMLVideoElement) => video.videoWidth))
    .toBeGreaterThan(0);
  // The part of the view that the picture fills, against the frame's own proportions.
  const shown = await camera.evaluate((video: HTMLVideoElement) => {
    const box = video.getBoundingClientRect();
    const frame = video.videoWidth / video.videoHeight;
    // "cover" scales by the larger ratio and crops, other fits are taken to scale by the smaller
    // one. A 640x480 frame in a 390x844 box fits at 0.609 and shows 390x292.5, a ratio of 1.33
    // like the frame's; with "cover" the box cuts it to 390x844, a ratio of 0.46.
    const scale = getComputedStyle(video).objectFit === 'cover' ? Math.max : Math.min;
    const factor = scale(box.width / video.videoWidth, box.height / video.videoHeight);
    const visibleWidth = Math.min(box.width, video.videoWidth * factor);
    const visibleHeight = Math.min(box.height, video.videoHeight * factor);
    return { visible: visibleWidth / visibleHeight, frame };
  });
  await app.getByRole('button', { name: 'Shutter' }).click();
  const preview = app.getByLabel('Preview photo').locator('img');
  await expect(preview).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  const photo = await preview.evaluate(
    (image: HTMLImageElement) => image.naturalWidth / image.naturalHeight,
  );
  // Two digits allow a difference below 0.005, which leaves room for rounding to whole pixels but
  // not for a crop.
  expect(shown.visible).toBeCloseTo(photo, 2);
  expect(shown.frame).toBeCloseTo(photo, 2);
});
