// Where the development build puts its tools: beside a phone-sized screen on a
// wide window, and behind one button below the screen on a phone, where they
// cover none of the app's own controls.
import type { Locator } from '@playwright/test';
import { expect, openAppSized, openCameraShowing, runCommand, test } from './fixtures.ts';

/** Nothing is drawn over the middle of the control: a tap there reaches it. */
async function isUncovered(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && element.contains(top);
  });
}

test('on a phone the tools wait behind one button that covers neither Send, the shutter nor the hang-up button', async ({
  page,
  stack,
}) => {
  const webApp = await openAppSized(page, stack.appUrl, { width: 390, height: 844 });
  // Every notice the tools can show is up: a store request and an error report.
  expect(await runCommand(webApp, 'storeReview')).toBe('(no result)');
  await expect(page.getByRole('alert')).toBeVisible();
  // An event before AppsFlyer has started fails in the SDK, which the app reports.
  await runCommand(webApp, 'appsFlyerBooking');
  await expect(page.getByRole('button', { name: 'Error reports' })).toBeVisible();
  // Both fit the bar: nothing hangs below the window.
  const badge = (await page.getByRole('button', { name: 'Error reports' }).boundingBox())!;
  expect(badge.y + badge.height).toBeLessThanOrEqual(844);
  expect(
    await page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight),
  ).toBe(0);

  await openCameraShowing(page, webApp);
  const shutter = page.getByRole('button', { name: 'Shutter' });
  expect(await isUncovered(shutter)).toBe(true);
  await shutter.click();
  const send = page.getByRole('button', { name: 'Send' });
  await expect(send).toBeVisible();
  expect(await isUncovered(send)).toBe(true);
  // Back to the camera, and back once more to the page.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(shutter).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('page-container')).toHaveCount(0);

  await webApp.getByLabel('room', { exact: true }).fill(`tools-${Date.now().toString(36)}`);
  // Scrolled up from under the web app's message list, which is pinned at the bottom on a phone.
  await webApp
    .getByRole('button', { name: 'videoStart', exact: true })
    .evaluate((button) => button.scrollIntoView({ block: 'center' }));
  expect(await runCommand(webApp, 'videoStart')).toBe('(no result)');
  const hangUp = page.getByRole('button', { name: 'Hang up' });
  await expect(hangUp).toBeVisible();
  expect(await isUncovered(hangUp)).toBe(true);
  await hangUp.click();

  // The one button opens the tools on the bridge inspector itself.
  await page.getByRole('button', { name: 'Open the development tools' }).click();
  await expect(page.getByLabel('Bridge inspector', { exact: true })).toContainText(
    'reply to videoStart',
  );
  await page.getByRole('button', { name: 'Close the development tools' }).click();
  await expect(page.getByLabel('Bridge inspector', { exact: true })).toHaveCount(0);
});

test('on a wide window the app is a phone-sized screen with the tools beside it', async ({
  page,
  stack,
}) => {
  await openAppSized(page, stack.appUrl, { width: 1280, height: 900 });
  const screen = (await page.getByTestId('phone-screen').boundingBox())!;
  expect([screen.width, screen.height]).toEqual([390, 844]);
  const webView = (await page.getByTestId('web-view').boundingBox())!;
  expect(webView.x).toBeGreaterThanOrEqual(screen.x);
  expect(webView.x + webView.width).toBeLessThanOrEqual(screen.x + screen.width);

  await page.getByRole('button', { name: 'Open the bridge inspector' }).click();
  const inspector = (await page.getByLabel('Bridge inspector', { exact: true }).boundingBox())!;
  expect(inspector.x).toBeGreaterThanOrEqual(screen.x + screen.width);
});

test('a phone held sideways is drawn as one: the app takes the window above the tools bar', async ({
  page,
  stack,
}) => {
  await openAppSized(page, stack.appUrl, { width: 844, height: 390 });
  const screen = (await page.getByTestId('phone-screen').boundingBox())!;
  expect([screen.x, screen.y, screen.width]).toEqual([0, 0, 844]);
  await expect(page.getByRole('button', { name: 'Open the development tools' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Open the bridge inspector' })).toHaveCount(0);
});
