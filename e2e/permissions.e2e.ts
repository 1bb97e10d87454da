// Permissions as the browser answers them. The suite's Chromium grants every
// camera request without asking (its fake prompt); these tests run in one
// that asks, where a prompt nobody answers is refused, as a user would refuse
// it, and a grant is given to the context.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../dev/chromium.ts';
import { expect, runCommand, test as base } from './fixtures.ts';

const test = base.extend<{ askingContext: BrowserContext }, { askingBrowser: Browser }>({
  askingBrowser: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const browser = await chromium.launch({
        executablePath: findChromium(),
        args: CHROMIUM_ARGS.filter((arg) => arg !== '--use-fake-ui-for-media-stream'),
      });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  askingContext: async ({ askingBrowser }, use) => {
    const context = await askingBrowser.newContext();
    await use(context);
    await context.close();
  },
});

async function openApp(page: Page, appUrl: string) {
  await page.goto(appUrl);
  const webApp = page.frameLocator('[data-testid="web-view"]');
  await expect(webApp.getByRole('heading', { name: 'Quorvel web app (local)' })).toBeVisible({
    timeout: 30_000,
  });
  return webApp;
}

/** How often the app asked the browser itself: each time a prompt a person would see. */
const browserPrompts = (app: Page) =>
  app.evaluate(
    () =>
      (
        window as unknown as { quorvelApp: { platform: { log: { lines: { text: string }[] } } } }
      ).quorvelApp.platform.log.lines.filter((line) =>
        line.text.startsWith('[Permissions] the browser asks for'),
      ).length,
  );

test('permissionCheck has no answer until the start-up check is done, then the browser’s', async ({
  askingContext,
  stack,
}) => {
  await askingContext.grantPermissions(['camera', 'microphone'], { origin: stack.appUrl });
  const page = await askingContext.newPage();
  // The app's start-up check waits until the test lets the browser answer.
  await page.addInitScript(() => {
    if (window !== window.top) return;
    const permissions = navigator.permissions;
    const query = permissions.query.bind(permissions);
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    Object.assign(window, { releasePermissions: release });
    permissions.query = async (descriptor) => {
      await released;
      return query(descriptor);
    };
  });
  const webApp = await openApp(page, stack.appUrl);
  expect(await runCommand(webApp, 'permissionCheck')).toBe('{}');
  await page.evaluate(() =>
    (window as unknown as { releasePermissions(): void }).releasePermissions(),
  );
  await expect.poll(() => runCommand(webApp, 'permissionCheck')).toBe('{"AV":true}');
});

test('permissionRequest with the camera refused answers false, and that is held', async ({
  askingContext,
  stack,
}) => {
  await askingContext.grantPermissions(['microphone'], { origin: stack.appUrl });
  const page = await askingContext.newPage();
  const webApp = await openApp(page, stack.appUrl);
  expect(await runCommand(webApp, 'permissionRequest')).toBe('{"AV":false}');
  expect(await runCommand(webApp, 'permissionCheck')).toBe('{"AV":false}');
});

test('two requests in flight share one browser prompt and its answer', async ({
  askingContext,
  stack,
}) => {
  const page = await askingContext.newPage();
  const webApp = await openApp(page, stack.appUrl);
  // The page may ask before the app's start-up check is done: its answer is empty until then.
  await expect.poll(() => runCommand(webApp, 'permissionCheck')).toBe('{"AV":false}');
  // The user allows the camera and the microphone at the prompt.
  await askingContext.grantPermissions(['camera', 'microphone'], { origin: stack.appUrl });
  expect(await runCommand(webApp, 'permissionRequest twice at once')).toBe(
    '[{"AV":true},{"AV":true}]',
  );
  expect(await browserPrompts(page)).toBe(1);
  // Held now: a further request asks the browser no more.
  expect(await runCommand(webApp, 'permissionRequest')).toBe('{"AV":true}');
  expect(await browserPrompts(page)).toBe(1);
});
