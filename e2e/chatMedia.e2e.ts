// Chat media end to end: the page opens the camera, the user takes a photo or
// records a video with Chromium's fake camera and sends it, and the page sees
// it uploaded to the local S3 storage and served back from its address.
import type { FrameLocator, Page } from '@playwright/test';
import { expect, runCommand, test } from './fixtures.ts';

/**
 * The userRef typed here becomes the start of the uploaded file's name, which is how uploadItem
 * finds the entry again. The tests each use their own, so they cannot match each other's uploads.
 */
async function openCamera(app: Page, webApp: FrameLocator, userRef = 'user-1') {
  await webApp.getByLabel('userRef', { exact: true }).fill(userRef);
  expect(await runCommand(webApp, 'openCamera')).toBe('(no result)');
  const camera = app.getByTestId('camera-view');
  await expect(camera).toBeVisible();
  // The fake camera's first frame, so a photo has something to show.
  await expect
    .poll(() => camera.evaluate((video: HTMLVideoElement) => video.videoWidth))
    .toBeGreaterThan(0);
}

function uploadItem(webApp: FrameLocator, userRef: string) {
  // The dash after the userRef ends the match: "user-1-" does not also find a file of "user-10".
  return webApp.locator(`li[data-remote-file-name^="${userRef}-"]`);
}

/**
 * Returns the JPEG bytes shown in the preview, for comparison with what storage serves. They are
 * read before Send, because the preview goes away with the camera page.
 */
async function takeAndSendPhoto(app: Page): Promise<Buffer> {
  await app.getByRole('button', { name: 'Shutter' }).click();
  const preview = app.getByLabel('Preview photo').locator('img');
  await expect(preview).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  const source = (await preview.getAttribute('src')) ?? '';
  await app.getByRole('button', { name: 'Send' }).click();
  await expect(app.getByTestId('page-container')).toHaveCount(0);
  // Drops everything up to the first comma, the data URL's header, and decodes the rest.
  return Buffer.from(source.replace(/^data:[^,]*,/, ''), 'base64');
}

test('a tapped photo is uploaded and its address serves the same bytes', async ({
  app,
  webApp,
  request,
}) => {
  await openCamera(app, webApp, 'photo-user');
  await expect(app.getByText('Tap for photo, hold for video')).toBeVisible();
  const taken = await takeAndSendPhoto(app);

  const item = uploadItem(webApp, 'photo-user');
  // Progress steps may be missing or many, depending on how the upload runs: "pending → uploading
  // → success" passes, and so does "pending → uploading → uploading 40% → success".
  await expect(item.locator('.upload-states')).toHaveText(
    /^pending → uploading( → uploading \d+%)* → success$/,
  );
  const picture = item.getByRole('img', { name: /^Uploaded photo-user-[0-9a-f-]{36}\.jpg$/ });
  // naturalWidth stays 0 until the image has loaded, and also when it cannot be decoded, so this
  // proves the address serves a real picture.
  await expect
    .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBeGreaterThan(0);

  const address = (await picture.getAttribute('src')) ?? '';
  expect(address).toMatch(
    /\/velmora-store\/development\/chatMedia\/photo-user-[0-9a-f-]{36}\.jpg$/,
  );
  const stored = await request.get(address);
  expect(stored.status()).toBe(200);
  expect(stored.headers()['content-type']).toBe('image/jpeg');
  expect(Buffer.compare(await stored.body(), taken)).toBe(0);
});

test('the back arrow closes the camera and nothing is sent', async ({ app, webApp }) => {
  await openCamera(app, webApp, 'back-user');
  await app.getByRole('button', { name: 'Back' }).click();
  await expect(app.getByTestId('page-container')).toHaveCount(0);
  await expect(webApp.getByRole('heading', { name: 'Quorvel web app (local)' })).toBeVisible();
  await expect(uploadItem(webApp, 'back-user')).toHaveCount(0);
});

test('a held shutter records a video that uploads as video/mp4', async ({
  app,
  webApp,
  request,
}) => {
  await openCamera(app, webApp, 'video-user');
  const shutter = app.getByRole('button', { name: 'Shutter' });
  // mouse.down presses wherever the pointer is, so it must first be moved onto the shutter.
  await shutter.hover();
  await app.mouse.down();
  // The colour change shows that the press was taken as a hold; the wait that follows is then
  // recording time.
  await expect(shutter).toHaveCSS('background-color', 'rgb(220, 20, 60)');
  await app.waitForTimeout(1200);
  await app.mouse.up();
  // The camera stops 1.5 s after the release, which the shutter shows; then the preview plays the video.
  await expect(app.getByLabel('Finishing the video')).toBeVisible();
  await expect(app.getByTestId('video-player')).toBeVisible({ timeout: 10_000 });
  await expect(app.getByLabel('Finishing the video')).toHaveCount(0);
  await expect(app.getByLabel('Loading the video')).toHaveCount(0);
  await app.getByRole('button', { name: 'Send' }).click();

  const item = uploadItem(webApp, 'video-user');
  // Only the end is checked here, as the number of progress steps varies.
  await expect(item.locator('.upload-states')).toHaveText(/ → success$/);
  const video = item.getByLabel(/^Uploaded video-user-/);
  const address = (await video.getAttribute('src')) ?? '';
  const stored = await request.get(address);
  expect(stored.status()).toBe(200);
  expect(stored.headers()['content-type']).toBe('video/mp4');
  expect((await stored.body()).length).toBeGreaterThan(1000);
});

test.describe('a refused upload ends in "error"', () => {
  // Each row holds a test name, the fault handed to the local storage and the reason the app's log
  // must end with. "as const" keeps the kinds as literal types instead of plain strings.
  for (const [name, fault, reason] of [
    ['a tampered signature', { kind: 'tamperSignature' }, 'HTTP 403 SignatureDoesNotMatch'],
    ['a server error', { kind: 'status', status: 500 }, 'HTTP 500 InternalError'],
  ] as const) {
    test(`with ${name}`, async ({ app, webApp, stack }) => {
      // Armed before the camera opens. The photo is the only upload in this test, so it is the one
      // that meets the fault.
      stack.s3.failNextUpload(fault);
      const userRef = `fault-${fault.kind}`;
      await openCamera(app, webApp, userRef);
      await takeAndSendPhoto(app);
      const item = uploadItem(webApp, userRef);
      await expect(item.locator('.upload-states')).toHaveText(/^pending → uploading.* → error$/);
      await expect(item.getByRole('img')).toHaveCount(0);
      // The app's own log tells why: the server's answer, not a network failure.
      const lines = await app.evaluate(() =>
        (
          window as unknown as { quorvelApp: { platform: { log: { lines: { text: string }[] } } } }
        ).quorvelApp.platform.log.lines.map((line) => line.text),
      );
      expect(lines.some((line) => line.endsWith(`failed: ${reason}`))).toBe(true);
      // The signature belongs to the signed upload address, so this keeps that part of the address
      // out of the log.
      expect(lines.join('\n')).not.toContain('X-Amz-Signature');
    });
  }
});

/** Width and height from a JPEG's start-of-frame segment: the pixels as stored. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two-byte start-of-image marker, which has no length field.
  let offset = 2;
  while (offset < bytes.length) {
    const marker = bytes.readUInt16BE(offset);
    const length = bytes.readUInt16BE(offset + 2);
    // These markers open baseline, extended and progressive frames. After the marker and length
    // come one byte of sample precision, then the height at +5 and the width at +7.
    if (marker >= 0xffc0 && marker <= 0xffc2) {
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    // The stored length counts its own two bytes but not the marker's: a segment at offset 2 with
    // length 16 is followed by one at 20.
    offset += 2 + length;
  }
  throw new Error('No frame in the JPEG');
}

/** The same JPEG with an EXIF segment that says "turn 90° clockwise to show" (Orientation 6). */
function withOrientation6(jpeg: Buffer): Buffer {
  const tiff = Buffer.from([
    0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0,
  ]);
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  // The length covers its own two bytes too, written high byte first. The payload is 6 + 26 = 32
  // bytes, so 34 is written, as 0x00 0x22.
  const header = Buffer.from([0xff, 0xe1, (payload.length + 2) >> 8, (payload.length + 2) & 0xff]);
  // The segment goes right after the start-of-image marker and the rest is left untouched, so
  // jpegSize steps over it and still finds the original frame.
  return Buffer.concat([jpeg.subarray(0, 2), header, payload, jpeg.subarray(2)]);
}

test('a gallery video that cannot be played says so and cannot be sent', async ({
  app,
  webApp,
}) => {
  await openCamera(app, webApp, 'broken-user');
  const chooser = app.waitForEvent('filechooser');
  await app.getByRole('button', { name: 'Gallery' }).click();
  await (
    await chooser
  ).setFiles({ name: 'broken.mp4', mimeType: 'video/mp4', buffer: Buffer.from('no video') });
  await expect(app.getByRole('alert')).toHaveText(
    'This video cannot be played here. Go back to record or pick another.',
  );
  await expect(app.getByLabel('Loading the video')).toHaveCount(0);
  const send = app.getByRole('button', { name: 'Send' });
  await expect(send).toBeDisabled();
  // force skips Playwright's wait for an enabled button, so the click is really tried. The page
  // container and the empty upload list then show that it did nothing.
  await send.click({ force: true });
  await expect(app.getByTestId('page-container')).toHaveCount(1);
  await expect(uploadItem(webApp, 'broken-user')).toHaveCount(0);
  // Back from the preview leads to the camera, not out to the web page, so another video can be
  // picked.
  await app.getByRole('button', { name: 'Back' }).click();
  await expect(app.getByRole('button', { name: 'Shutter' })).toBeVisible();
});

test('an Android gallery photo with EXIF orientation 6 is sent turned upright, with the picked size', async ({
  app,
  webApp,
  request,
}) => {
  const landscape = await app.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 20;
    const context = canvas.getContext('2d');
    if (context) {
      context.fillStyle = '#0a0';
      context.fillRect(0, 0, 40, 20);
    }
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg'));
    // The bytes cross from the browser to the test as a plain array of numbers, from which a
    // Buffer is made.
    return Array.from(new Uint8Array(await (blob as Blob).arrayBuffer()));
  });
  const picked = withOrientation6(Buffer.from(landscape));
  // Guards the setup: the tag alone does not change the stored pixels, so a 20x40 result later can
  // only come from the app turning them.
  expect(jpegSize(picked)).toEqual({ width: 40, height: 20 });

  await openCamera(app, webApp, 'gallery-user');
  const chooser = app.waitForEvent('filechooser');
  await app.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'sideways.jpg', mimeType: 'image/jpeg', buffer: picked });
  await expect(app.getByLabel('Preview photo')).toBeVisible();
  await app.getByRole('button', { name: 'Send' }).click();

  const item = uploadItem(webApp, 'gallery-user');
  await expect(item.locator('.upload-states')).toHaveText(/ → success$/);
  const messages = webApp.getByRole('list', { name: 'Messages from the app' });
  // The page is told the picked size, 40 by 20, although the uploaded file measures 20 by 40.
  await expect(messages).toContainText(
    /"state":"success".*"mediaType":"image","width":40,"height":20/,
  );
  const address = (await item.getByRole('img').getAttribute('src')) ?? '';
  const stored = await request.get(address);
  // jpegSize ignores orientation tags, so the swapped sides prove that the pixels themselves were
  // turned.
  expect(jpegSize(await stored.body())).toEqual({ width: 20, height: 40 });
});
