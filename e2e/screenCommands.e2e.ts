/*
 * Runs window commands from the web app's page and checks them on both sides: the text that
 * runCommand reads back, and what changes in the app around the page, such as its status bar, its
 * console or the curtain over it.
 */
import { expect, runCommand, test } from './fixtures.ts';

test('the window commands: screen info, the status bar, capabilities and its log line', async ({
  app,
  webApp,
}) => {
  const lines: string[] = [];
  // Listening starts before the first command because Playwright does not replay console messages
  // emitted earlier.
  app.on('console', (message) => lines.push(message.text()));
  // The development build's phone-sized screen is the app's window, upright on a landscape desk.
  const size = await app.getByTestId('phone-screen').boundingBox();
  expect(JSON.parse(await runCommand(webApp, 'getScreenInfo'))).toEqual({
    screenSize: { width: size?.width, height: size?.height },
    orientation: 'PORTRAIT',
  });

  const statusBar = app.getByTestId('status-bar');
  await expect(statusBar).toBeVisible();
  expect(await runCommand(webApp, 'statusBarHide hide')).toBe('(no result)');
  // A count of zero means the bar has left the DOM, not merely become invisible.
  await expect(statusBar).toHaveCount(0);
  expect(await runCommand(webApp, 'statusBarHide show')).toBe('(no result)');
  await expect(statusBar).toBeVisible();

  expect(await runCommand(webApp, 'capabilities')).toBe(
    '{"camera":1,"statusBar":1,"auth":2,"storage":1}',
  );
  expect(lines).toContain('[capabilities] working {"camera":1,"statusBar":1,"auth":2,"storage":1}');
});

test('minimizeApp sends the app to the background, and the user comes back to it', async ({
  app,
  webApp,
}) => {
  const messages = webApp.getByRole('list', { name: 'Messages from the app' });
  expect(await runCommand(webApp, 'minimizeApp')).toBe('(no result)');
  const curtain = app.getByRole('button', { name: 'Return to the app' });
  await expect(curtain).toBeVisible();
  await expect(messages).toContainText('"nextAppState":"background"');
  await curtain.click();
  await expect(curtain).toHaveCount(0);
  // The text must match the whole list, so a second event beside "active" would fail.
  await expect(webApp.getByRole('list', { name: 'App events' })).toHaveText('appStateEvent active');
});
