// The app's own controls as a thumb meets them on a phone: every one of them
// offers a touch area of at least 44 by 44 points (measured on the drawn
// page, whatever its art), and an iOS-behaving build's alerts look like iOS's.
import type { FrameLocator, Page } from '@playwright/test';
import { MIN_TOUCH_SIZE } from '../src/shared/touchTarget.ts';
import { expect, openAppSized, openCameraShowing, runCommand, test } from './fixtures.ts';

const PHONE = { width: 390, height: 844 };

/** Every control drawn on the app's own page now (the web page's are its own), narrower or lower than a touch area. */
async function smallControls(page: Page): Promise<string[]> {
  // The callback runs inside the browser, where this module's imports do not exist, so the limit
  // goes in as the argument `least`. evaluateAll does not wait: it takes what matches at that
  // moment, and an empty page gives an empty list. Callers must therefore first wait for a control
  // of the screen they mean. Boxes without width or height are left out as not drawn. The
  // comparison uses exact sizes and only the report is rounded, so with a limit of 44 a control
  // 43.6 high fails although it prints as 44.
  return page.locator('[role="button"], button').evaluateAll(
    (controls, least) =>
      controls
        .map((control) => ({ control, box: control.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0)
        .filter(({ box }) => box.width < least || box.height < least)
        .map(
          ({ control, box }) =>
            `${control.getAttribute('aria-label') ?? control.textContent} ${Math.round(box.width)}×${Math.round(box.height)}`,
        ),
    MIN_TOUCH_SIZE,
  );
}

/**
 * The time in base 36 gives the two calls in one test different room names. The command itself
 * ends with no result for either token. What the token led to shows on the app's own page, so
 * callers wait for the alert or the call screen next.
 */
async function videoStart(webApp: FrameLocator, token: 'valid' | 'expired') {
  await webApp.getByLabel('room', { exact: true }).fill(`touch-${Date.now().toString(36)}`);
  await webApp.getByLabel('token', { exact: true }).selectOption(token);
  expect(await runCommand(webApp, 'videoStart')).toBe('(no result)');
}

test('every control of the app, its tools and its alerts has a touch area of 44 points or more', async ({
  page,
  stack,
}) => {
  const webApp = await openAppSized(page, stack.appUrl, PHONE);
  const seen: string[] = [];
  const check = async (where: string) => {
    seen.push(where);
    // The name of the screen is the assertion's message, so a failure tells where the listed
    // controls were found.
    expect(await smallControls(page), where).toEqual([]);
  };
  await runCommand(webApp, 'appsFlyerBooking');
  await expect(page.getByRole('button', { name: 'Error reports' })).toBeVisible();
  await check('the tools bar');
  await page.getByRole('button', { name: 'Open the development tools' }).click();
  await expect(page.getByLabel('Bridge inspector', { exact: true })).toBeVisible();
  await check('the tools sheet');
  await page.getByRole('button', { name: 'Close the development tools' }).click();

  await openCameraShowing(page, webApp);
  const shutter = page.getByRole('button', { name: 'Shutter' });
  await check('the camera');
  // The art is drawn where it was: the arrow 20 points wide 30 in from the left, the
  // three icons 30 wide, 15 apart, the last ending 30 in from the right.
  const art = await page
    .getByRole('button', { name: /^(Back|Flash auto|Flip camera|Gallery)$/ })
    .evaluateAll((buttons) =>
      buttons.map((button) => {
        // The button's own box includes its touch area, so the box around the image is measured
        // instead. A button without an image is measured itself.
        const box = (button.querySelector('img')?.parentElement ?? button).getBoundingClientRect();
        return [Math.round(box.x), Math.round(box.width), Math.round(box.height)];
      }),
    );
  // The buttons come in document order. With a window 390 wide the last icon starts at 390 − 30 −
  // 30 = 330, and each one before it 30 + 15 = 45 further left: 285, then 240. Another PHONE width
  // changes these numbers.
  expect(art).toEqual([
    [30, 20, 20],
    [240, 30, 30],
    [285, 30, 30],
    [330, 30, 30],
  ]);
  await shutter.click();
  await expect(page.getByRole('button', { name: 'Send' })).toBeVisible();
  await check('the preview');
  await page.getByRole('button', { name: 'Back' }).click();
  // The first Back leaves the preview, the second the camera, after which the web page's fields
  // can be filled again.
  await page.getByRole('button', { name: 'Back' }).click();

  await videoStart(webApp, 'expired');
  await expect(page.getByRole('alertdialog', { name: 'Video Connection Failure' })).toBeVisible();
  await check('an alert');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Continue' }).click();
  await videoStart(webApp, 'valid');
  await expect(page.getByRole('button', { name: 'Hang up' })).toBeVisible();
  await check('the call screen');
  await page.getByRole('button', { name: 'Hang up' }).click();

  await webApp.getByRole('button', { name: 'navigateTo the error page', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
  await check('the error screen');
  expect(seen).toHaveLength(7);
});

test('the stack picker’s buttons have touch areas of 44 points or more', async ({
  page,
  stack,
}) => {
  await page.setViewportSize(PHONE);
  const build = await stack.startAppBuild({ stage: 'staging' });
  try {
    await page.goto(build.url);
    // The measurement below does not wait, so the six buttons must be there first.
    await expect(page.getByTestId('stack-picker').getByRole('button')).toHaveCount(6, {
      timeout: 30_000,
    });
    expect(await smallControls(page)).toEqual([]);
  } finally {
    await build.close();
  }
});

test('an iOS-behaving build shows iOS alerts: centred, rounded, blue buttons as written', async ({
  page,
  stack,
}) => {
  const build = await stack.startAppBuild({ PLATFORM_OS: 'ios' });
  try {
    const webApp = await openAppSized(page, build.url, PHONE);
    await videoStart(webApp, 'expired');
    const alert = page.getByRole('alertdialog', { name: 'Video Connection Failure' });
    await expect(alert).toBeVisible();
    expect(await alert.evaluate((surface) => getComputedStyle(surface).borderRadius)).toBe('14px');
    const buttons = alert.getByRole('button');
    // innerText follows CSS text-transform and textContent does not. A "Continue" drawn in
    // capitals would read "CONTINUE" against "Continue" and fail the comparison below.
    const looks = await buttons.evaluateAll((all) =>
      all.map((button) => ({
        shown: (button as HTMLElement).innerText,
        written: button.textContent,
        color: getComputedStyle(button).color,
      })),
    );
    // Without this an alert with no buttons would pass, since the loop would check nothing.
    expect(looks.length).toBeGreaterThan(0);
    for (const look of looks) {
      expect(look.shown).toBe(look.written);
      expect(look.color).toBe('rgb(0, 122, 255)');
    }
    expect(await smallControls(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/screens/alert-ios.png' });
  } finally {
    await build.close();
  }
});
