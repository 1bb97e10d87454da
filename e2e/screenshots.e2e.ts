// Pictures of the main screens as a person sees them, at a phone's size and a
// desktop's (the playground, the phone frame with its tools, an alert), kept
// in test-results/screens for a look after the run: the camera with its
// touch areas, the tools on a phone, and (nativeControls) an iOS alert.
import type { Page } from '@playwright/test';
import { expect, openAppSized, openCameraShowing, runCommand, test } from './fixtures.ts';

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

for (const size of SIZES) {
  test(`the playground on a ${size.name}`, async ({ page, stack }) => {
    const webApp = await openAppSized(page, stack.appUrl, size);
    await webApp.getByRole('button', { name: 'getScrollMode', exact: true }).click();
    const result = webApp.locator('[data-result-of="getScrollMode"]');
    await expect(result).toHaveText('"scroll"');
    await expect(webApp.getByRole('list', { name: 'Messages from the app' })).toContainText(
      'reply to getScrollMode',
    );
    await result.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await page.screenshot({ path: `test-results/screens/playground-${size.name}.png` });
  });

  test(`the playground's own page on a ${size.name}, with an error answer`, async ({
    page,
    stack,
  }) => {
    await page.setViewportSize(size);
    await page.goto(`${stack.webAppUrl}/halvenor/start`);
    // Outside the app every command fails, which the page draws as a failure.
    await page.getByRole('button', { name: 'signInAndRetrieveDataWithEmailAndPassword' }).click();
    const result = page.locator('[data-result-of="signInAndRetrieveDataWithEmailAndPassword"]');
    await expect(result).toHaveAttribute('data-state', 'failed');
    await result.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await page.screenshot({ path: `test-results/screens/playground-page-${size.name}.png` });
  });
}

test('the phone frame with the bridge inspector beside it', async ({ page, stack }) => {
  const webApp = await openAppSized(page, stack.appUrl, { width: 1280, height: 900 });
  await page.getByRole('button', { name: 'Open the bridge inspector' }).click();
  expect(await runCommand(webApp, 'getScrollMode')).toBe('"scroll"');
  await expect(page.getByLabel('Bridge messages', { exact: true })).toContainText('getScrollMode');
  await page.screenshot({ path: 'test-results/screens/phone-frame.png' });
});

test('an alert on a phone', async ({ page, stack }) => {
  const webApp = await openAppSized(page, stack.appUrl, { width: 390, height: 844 });
  await webApp.getByLabel('room', { exact: true }).fill(`alert-${Date.now().toString(36)}`);
  await webApp.getByLabel('token', { exact: true }).selectOption('expired');
  expect(await runCommand(webApp, 'videoStart')).toBe('(no result)');
  await expect(page.getByRole('alertdialog', { name: 'Video Connection Failure' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/alert-phone.png' });
});

/** Outlines every control of the app's own page, so that a picture shows its touch area. */
async function outlineTouchAreas(page: Page) {
  await page.addStyleTag({
    content: '[role="button"], button { outline: 2px dashed #ff00ff; outline-offset: -1px; }',
  });
}

test('the camera and its preview on a phone, with their touch areas outlined', async ({
  page,
  stack,
}) => {
  const webApp = await openAppSized(page, stack.appUrl, { width: 390, height: 844 });
  await openCameraShowing(page, webApp);
  await outlineTouchAreas(page);
  await page.screenshot({ path: 'test-results/screens/camera-touch-areas.png' });
  await page.getByRole('button', { name: 'Shutter' }).click();
  await expect(page.getByRole('button', { name: 'Send' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/preview-touch-areas.png' });
});

test('the tools on a phone', async ({ page, stack }) => {
  const webApp = await openAppSized(page, stack.appUrl, { width: 390, height: 844 });
  expect(await runCommand(webApp, 'getScrollMode')).toBe('"scroll"');
  await page.getByRole('button', { name: 'Open the development tools' }).click();
  await expect(page.getByLabel('Bridge messages', { exact: true })).toContainText(
    'reply to getScrollMode',
  );
  await page.screenshot({ path: 'test-results/screens/tools-phone.png' });
});
