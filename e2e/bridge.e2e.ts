/*
 * Runs commands from the web page through the app's bridge and checks the replies, then the
 * inspector that lists this traffic. Most commands are run by the page's own buttons through
 * runCommand, which hands back the reply as the page prints it. Where the exact message matters,
 * the tests call postMessage on the page's ReactNativeWebView object themselves.
 */
import { expect, runCommand, test } from './fixtures.ts';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Strict comparisons, so boxes that only share an edge do not overlap: one spanning x 0 to 10 and
 * another starting at x 10 give false, since 10 < 10 fails.
 */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

test('a storage command round-trips through the bridge and survives a reload', async ({
  app,
  webApp,
}) => {
  await webApp.getByLabel('key', { exact: true }).fill('greeting');
  await webApp.getByLabel('value', { exact: true }).fill('hello from the page');
  // The page prints replies as JSON, hence the inner quotes around a string and the bare null
  // further down.
  expect(await runCommand(webApp, 'setItem')).toBe('"success"');
  await expect(webApp.getByRole('list', { name: 'Messages from the app' })).toContainText(
    '"results":"success"',
  );

  // The reload drops whatever the page and the app held in memory, so the value read afterwards
  // must come from lasting storage.
  await app.reload();
  const reloaded = app.frameLocator('[data-testid="web-view"]');
  await reloaded.getByLabel('key', { exact: true }).fill('greeting');
  expect(await runCommand(reloaded, 'getItem')).toBe('"hello from the page"');
  expect(await runCommand(reloaded, 'getAllKeys')).toContain('"greeting"');
});

test('an unknown command is answered false', async ({ webApp }) => {
  const results = await webApp.locator('body').evaluate(() => {
    return new Promise<unknown>((resolve) => {
      // The page's own handler is kept and called first, so its lists stay right. The promise
      // settles with the first message that arrives; later ones no longer change it.
      const previous = (window as unknown as { onAppMessageV2: (m: unknown) => void })
        .onAppMessageV2;
      (window as unknown as { onAppMessageV2: (m: unknown) => void }).onAppMessageV2 = (m) => {
        previous(m);
        resolve(m);
      };
      // "constructor" is a name that plain JavaScript objects inherit, so a bare property lookup
      // in a command table would find something there. The expected false shows it counts as
      // unknown.
      (
        window as unknown as { ReactNativeWebView: { postMessage(t: string): void } }
      ).ReactNativeWebView.postMessage('{"command":"constructor","execId":"e2e"}');
    });
  });
  expect(results).toEqual({ execId: 'e2e', results: false });
});

test('storeReview shows the store sandbox notice with the package identifier', async ({
  app,
  webApp,
}) => {
  expect(await runCommand(webApp, 'storeReview')).toBe('(no result)');
  await expect(app.getByRole('alert')).toHaveText(
    'Store rating requested for com.quorvel.halvenorapp',
  );
});

test('the bridge inspector lists the messages in and out, secrets masked', async ({
  app,
  webApp,
}) => {
  await webApp
    .locator('body')
    .evaluate(() =>
      (
        window as unknown as { ReactNativeWebView: { postMessage(t: string): void } }
      ).ReactNativeWebView.postMessage(
        '{"command":"getScrollMode","execId":"seen","password":"hunter2"}',
      ),
    );
  await expect(webApp.getByRole('list', { name: 'Messages from the app' })).toContainText('"seen"');
  await app.getByRole('button', { name: 'Open the bridge inspector' }).click();
  const inspector = app.getByLabel('Bridge inspector', { exact: true });
  await expect(inspector).toContainText(
    'in  getScrollMode {"command":"getScrollMode","execId":"seen","password":"***"}',
  );
  await expect(inspector).toContainText(
    'out reply to getScrollMode {"execId":"seen","results":"scroll"} (attempt 1, delivered)',
  );
  await expect(inspector).not.toContainText('hunter2');
});

test('the bridge inspector follows the newest message, filters by command, and its close button leaves every line free', async ({
  app,
  webApp,
}) => {
  await app.getByRole('button', { name: 'Open the bridge inspector' }).click();
  const messages = app.getByLabel('Bridge messages', { exact: true });
  // More than the panel can show at once: the newest must still be in view.
  await webApp.locator('body').evaluate(() => {
    const bridge = (window as unknown as { ReactNativeWebView: { postMessage(t: string): void } })
      .ReactNativeWebView;
    // Runs from many-0 to many-39. Each command gets a reply, so the list grows by two lines a
    // round, and the reply to many-39 is the newest.
    for (let n = 0; n < 40; n += 1) {
      bridge.postMessage(`{"command":"getScrollMode","execId":"many-${n}"}`);
    }
  });
  const newest = messages.getByText(
    'reply to getScrollMode {"execId":"many-39","results":"scroll"}',
    {
      exact: false,
    },
  );
  await expect(newest).toBeInViewport();
  // many-0 stands in both the command and its reply, so first() picks one line, as the check needs
  // a single element.
  await expect(
    messages.getByText('"execId":"many-0"', { exact: false }).first(),
  ).not.toBeInViewport();
  const close = await app.getByRole('button', { name: 'Close the bridge inspector' }).boundingBox();
  const last = await newest.boundingBox();
  // A box is null when its element is not visible. The expression then yields null rather than
  // false, so a missing button or line fails the test instead of passing as "no overlap".
  expect(close && last && overlap(close, last)).toBe(false);
  // Opaque: nothing of the page shows through it.
  expect(
    await app
      .getByLabel('Bridge inspector', { exact: true })
      .evaluate((panel) => getComputedStyle(panel).backgroundColor),
  ).toMatch(/^rgb\(/);

  // No getItem has been sent yet, so the forty earlier exchanges must all be filtered out and the
  // empty notice shown.
  await app.getByLabel('Filter by command').fill('getItem');
  await expect(messages).toHaveText('No messages of "getItem"');
  await webApp.getByLabel('key', { exact: true }).fill('filtered');
  expect(await runCommand(webApp, 'getItem')).toBe('null');
  // The command and its reply, each on its line.
  await expect(messages.getByText(/"execId"/)).toHaveCount(2);
  await expect(messages).toContainText('reply to getItem');
  await app.getByRole('button', { name: 'Close the bridge inspector' }).click();
  await expect(messages).toBeHidden();
});
