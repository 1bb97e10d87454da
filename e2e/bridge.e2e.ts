import { expect, runCommand, test } from './fixtures.ts';

test('a storage command round-trips through the bridge and survives a reload', async ({
  app,
  webApp,
}) => {
  await webApp.getByLabel('key', { exact: true }).fill('greeting');
  await webApp.getByLabel('value', { exact: true }).fill('hello from the page');
  expect(await runCommand(webApp, 'setItem')).toBe('"success"');
  await expect(webApp.getByRole('list', { name: 'Messages from the app' })).toContainText(
    '"results":"success"',
  );

  await app.reload();
  const reloaded = app.frameLocator('[data-testid="web-view"]');
  await reloaded.getByLabel('key', { exact: true }).fill('greeting');
  expect(await runCommand(reloaded, 'getItem')).toBe('"hello from the page"');
  expect(await runCommand(reloaded, 'getAllKeys')).toContain('"greeting"');
});

test('an unknown command is answered false', async ({ webApp }) => {
  const results = await webApp.locator('body').evaluate(() => {
    return new Promise<unknown>((resolve) => {
      const previous = (window as unknown as { onAppMessageV2: (m: unknown) => void })
        .onAppMessageV2;
      (window as unknown as { onAppMessageV2: (m: unknown) => void }).onAppMessageV2 = (m) => {
        previous(m);
        resolve(m);
      };
      (
        window as unknown as { ReactNativeWebView: { postMessage(t: string): void } }
      ).ReactNativeWebView.postMessage('{"command":"constructor","execId":"e2e"}');
    });
  });
  expect(results).toEqual({ execId: 'e2e', results: false });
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
    'in  {"command":"getScrollMode","execId":"seen","password":"***"}',
  );
  await expect(inspector).toContainText(
    'out {"execId":"seen","results":"scroll"} (attempt 1, delivered)',
  );
  await expect(inspector).not.toContainText('hunter2');
});
