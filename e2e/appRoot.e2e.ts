/*
 * Plays a phone browser around the app and checks what the web page inside it is told about
 * start-up, focus, the Back key and deep links. The page lists what it receives, and the tests
 * read those lists by their accessible names. Two of the tests wait for "app-started" to show in
 * the page before they act, so that what follows is not lost on a page still loading.
 */
import { expect, runCommand, test } from './fixtures.ts';

const appEvents = (webApp: import('@playwright/test').FrameLocator) =>
  webApp.getByRole('list', { name: 'App events' }).getByRole('listitem');
const messages = (webApp: import('@playwright/test').FrameLocator) =>
  webApp.getByRole('list', { name: 'Messages from the app' });

test.describe('held upright', () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true });

  test('the first activity to reach the page is "app-started", with the orientation', async ({
    webApp,
  }) => {
    // The entry is the message's JSON text. Taking the first userActivity entry is what proves the
    // order, as a later "app-started" would not match.
    const first = messages(webApp).getByText('"command":"userActivity"').first();
    await expect(first).toContainText('"type":"app-started"');
    expect(JSON.parse((await first.textContent()) ?? '')).toMatchObject({
      data: { initialOrientation: 'PORTRAIT' },
    });
  });
});

test('leaving the app for another window and coming back: its states, to the page and recorded', async ({
  app,
  webApp,
  context,
}) => {
  await expect(messages(webApp)).toContainText('app-started');
  // Headless windows keep the focus unless told to behave as real ones.
  const cdp = await context.newCDPSession(app);
  await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });
  const other = await context.newPage();
  // An array makes toHaveText compare the whole list, its length and order included, so a state
  // reported twice fails here.
  await expect(appEvents(webApp)).toHaveText(['appStateEvent inactive']);
  await app.bringToFront();
  await expect(appEvents(webApp)).toHaveText(['appStateEvent inactive', 'appStateEvent active']);
  await expect(messages(webApp)).toContainText('"nextAppState":"inactive"');
  await expect(messages(webApp)).toContainText('"nextAppState":"active"');
  await other.close();
});

test('Back reaches the page as "hardwareBack"; during a call it hangs up instead', async ({
  app,
  webApp,
}) => {
  await expect(messages(webApp)).toContainText('app-started');
  await app.goBack();
  await expect(appEvents(webApp)).toHaveText(['hardwareBack']);

  expect(await runCommand(webApp, 'videoStart')).toBe('(no result)');
  await expect(app.getByTestId('video-call-screen')).toBeVisible();
  await app.goBack();
  await expect(app.getByTestId('video-call-screen')).toHaveCount(0);
  await expect(webApp.getByRole('list', { name: 'Call events' }).getByRole('listitem')).toHaveText([
    'afterVideoChat',
    'videoHangup',
  ]);
  // Still one entry: the press that ended the call was used up by it and did not also reach the
  // page.
  await expect(appEvents(webApp)).toHaveText(['hardwareBack']);
  // The app is still there for the next press.
  await app.goBack();
  await expect(appEvents(webApp)).toHaveText(['hardwareBack', 'hardwareBack']);
});

test('a deep link handed to the running app restarts the web application with it', async ({
  app,
  webApp,
  context,
}) => {
  await webApp.getByLabel('deep link', { exact: true }).fill('https://www.quorvel.com/chat/42');
  // Registered before the click, since a window that opens at once would otherwise be missed.
  const handing = context.waitForEvent('page');
  await webApp.getByRole('button', { name: 'open deep link' }).click();
  const tab = await handing;
  await tab.waitForEvent('close');
  const restarted = app.frameLocator('[data-testid="web-view"]');
  await expect
    .poll(() => restarted.locator('body').evaluate(() => location.search))
    .toBe('?tag=https%3A%2F%2Fwww.quorvel.com%2Fchat%2F42');
});
