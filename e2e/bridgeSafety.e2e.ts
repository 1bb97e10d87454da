/*
 * Checks that the app takes bridge messages only from the web view's page, and that a navigation
 * address is treated as an address and never run as script. Both tests first try to leave a trace
 * in storage and then look for it: the key "forged" in one, "pwned" in the other.
 */
import { expect, runCommand, test } from './fixtures.ts';

test('a message posted from a foreign origin, or from another window, gets no reply', async ({
  app,
  webApp,
  stack,
}) => {
  const ignored: string[] = [];
  app.on('console', (line) => {
    if (line.text().startsWith('webViewDidIgnoreMessage')) ignored.push(line.text());
  });
  // Had either message been accepted, its sender's execId would be stored under "forged", and the
  // getItem at the end would return it.
  const forged = (execId: string) => ({
    quorvel: 'post',
    text: JSON.stringify({ command: 'setItem', key: 'forged', value: execId, execId }),
  });

  // A page of another origin inside the web app's page posts to the app.
  await webApp.locator('body').evaluate((body, address) => {
    const child = document.createElement('iframe');
    child.src = address;
    body.append(child);
  }, `${stack.webAppUrl}/halvenor/start`);
  // The frame loads on its own time, and it can be found by its address only once it has
  // navigated.
  await expect.poll(() => app.frames().some((f) => f.url().startsWith(stack.webAppUrl))).toBe(true);
  const foreign = app.frames().find((f) => f.url().startsWith(stack.webAppUrl));
  await foreign?.evaluate(
    (message) => window.top?.postMessage(message, '*'),
    forged('from-foreign'),
  );
  // The app's own window is not the web view either.
  await app.evaluate((message) => window.postMessage(message, '*'), forged('from-app-window'));

  // Both refusals must be logged before storage is read; otherwise a null could just mean that the
  // messages had not been handled yet.
  await expect.poll(() => ignored.length).toBe(2);
  expect(ignored).toEqual([
    `webViewDidIgnoreMessage from ${stack.webAppUrl}`,
    `webViewDidIgnoreMessage from ${stack.appUrl}`,
  ]);
  await webApp.getByLabel('key', { exact: true }).fill('forged');
  expect(await runCommand(webApp, 'getItem')).toBe('null');
  await expect(webApp.getByRole('list', { name: 'Messages from the app' })).not.toContainText(
    'from-',
  );
});

test('a hostile address in a location-replacing navigation only moves the page', async ({
  app,
  webApp,
  stack,
}) => {
  // Holds endings for a string, a call and a script element, plus U+2028, which JavaScript counts
  // as a line terminator. Pasted unescaped into script text or markup, it could set "pwned".
  const hostile = `/halvenor/start?x=");localStorage.setItem("pwned","1");("'\u2028</script><script>localStorage.setItem("pwned","2")</script>`;
  // Taken before the navigation: a replacement leaves the length as it is, while an ordinary
  // navigation would add an entry.
  const historyLength = await webApp.locator('body').evaluate(() => history.length);
  await app.evaluate(async (url) => {
    const bridge = (
      window as unknown as {
        quorvelApp: {
          bridge: { navigateWithLocationReplace(u: string, o: object): Promise<unknown> };
        };
      }
    ).quorvelApp.bridge;
    await bridge.navigateWithLocationReplace(url, { relativeToHost: true });
  }, hostile);
  await expect
    .poll(() => webApp.locator('body').evaluate(() => decodeURIComponent(location.search)))
    .toBe(hostile.slice('/halvenor/start'.length));
  await expect(webApp.getByRole('heading', { name: 'Quorvel web app (local)' })).toBeVisible();
  expect(await webApp.locator('body').evaluate(() => location.origin)).toBe(
    stack.gatewayOrigins.gatewayOf(stack.webAppUrl),
  );
  expect(await webApp.locator('body').evaluate(() => localStorage.getItem('pwned'))).toBeNull();
  expect(await webApp.locator('body').evaluate(() => history.length)).toBe(historyLength);
});
