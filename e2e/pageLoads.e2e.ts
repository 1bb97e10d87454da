// What the app sends while the web view moves from one page to the next: each
// message reaches the page that can take it, once, and nothing is counted as
// delivered to a page whose scripts have not run.
import type { FrameLocator, Page } from '@playwright/test';
import {
  expect,
  navigateTo,
  runCommand,
  storedActivityKeys,
  test,
  warningsOf,
  webViewPage,
} from './fixtures.ts';

/**
 * The page's list of what it got for this execId, once the bridge inspector
 * shows the reply delivered: after that the app sends it no more.
 */
async function repliesOnceDelivered(app: Page, page: FrameLocator): Promise<string[]> {
  // The id belongs to the page showing now, so after a navigation call this only once the new page
  // has taken the old one's place.
  const execId = await page.locator('#exec-id').textContent();
  expect(execId).toMatch(/^head-/);
  const reply = `{"execId":"${execId}","results":"scroll"}`;
  // Braces have a meaning in a regular expression, so each one in the reply gets a backslash:
  // `{"execId"` becomes `\{"execId"`. The number of attempts is left open, as a retry before the
  // delivery is allowed.
  await expect(app.getByLabel('Bridge inspector', { exact: true })).toContainText(
    new RegExp(
      `out reply to getScrollMode ${reply.replace(/[{}]/g, '\\$&')} \\(attempt \\d+, delivered\\)`,
    ),
  );
  // allTextContents reads the list once without waiting, which is enough after the delivery line
  // above. It returns one entry for each copy, so a length of 1 rules out both a lost reply and a
  // repeated one.
  return page
    .getByRole('list', { name: 'Messages from the app' })
    .getByText(reply)
    .allTextContents();
}

test('a command posted from the page’s head is answered once, after navigateTo, a followed link and a reload', async ({
  app,
  webApp,
  stack,
}) => {
  await app.getByRole('button', { name: 'Open the bridge inspector' }).click();
  await navigateTo(webApp, `${stack.webAppUrl}/halvenor/early`);
  const early = webViewPage(app);
  await expect(early.getByRole('heading', { name: 'Early command' })).toBeVisible();
  expect(await repliesOnceDelivered(app, early)).toHaveLength(1);

  await early.getByRole('link', { name: 'Follow this link' }).click();
  // The address tells the followed page from the one before it. Without this wait the helper could
  // read the old page's id.
  await expect
    .poll(() => early.locator('body').evaluate(() => location.search))
    .toBe('?followed=1');
  expect(await repliesOnceDelivered(app, early)).toHaveLength(1);

  await early.locator('body').evaluate(() => location.reload());
  await expect(early.locator('#messages li')).toHaveCount(1);
  expect(await repliesOnceDelivered(app, early)).toHaveLength(1);
});

test('an event for a page slower than 2 s to take it reaches that page once', async ({
  app,
  webApp,
  stack,
}) => {
  await navigateTo(webApp, `${stack.webAppUrl}/halvenor/early?slowHandler=2500`);
  const slow = webViewPage(app);
  // The first message is the reply to the command from the page's head. Once it is listed the page
  // takes messages, and the event can be sent.
  await expect(slow.locator('#messages li')).toHaveCount(1, { timeout: 15_000 });
  await app.getByRole('button', { name: 'Open the bridge inspector' }).click();
  await app.evaluate(() => {
    const { bridge } = (
      window as unknown as { quorvelApp: { bridge: { sendMessage(m: object): unknown } } }
    ).quorvelApp;
    // `void` drops the returned value, so evaluate does not wait for the delivery. The inspector
    // line below does.
    void bridge.sendMessage({ command: 'hardwareBack' });
  });
  await expect(app.getByLabel('Bridge inspector', { exact: true })).toContainText(
    /out hardwareBack \{"command":"hardwareBack"\} \(attempt \d+, delivered\)/,
    { timeout: 15_000 },
  );
  // An array must match the items in number and order, so a second hardwareBack would make three
  // items and fail.
  await expect(slow.locator('#messages li')).toHaveText([
    /"results":"scroll"/,
    '{"command":"hardwareBack"}',
  ]);
});

test('activity records logged while the next page loads reach that page, and only then leave the store', async ({
  app,
  webApp,
  stack,
}) => {
  const warnings = warningsOf(app);
  expect(await runCommand(webApp, 'getScrollMode')).toBe('"scroll"');
  await navigateTo(webApp, `${stack.webAppUrl}/halvenor/slow`);
  const slow = webViewPage(app);
  await expect(slow.getByRole('heading', { name: 'Slow page' })).toBeVisible();
  await app.evaluate(() => {
    const { activityLog } = (
      window as unknown as { quorvelApp: { activityLog: { activity(t: string): void } } }
    ).quorvelApp;
    activityLog.activity('e2e-while-loading');
  });
  // One key in the store shows that the record is being held for the page to come.
  await expect.poll(() => app.evaluate(storedActivityKeys)).toHaveLength(1);
  // This must stay directly after the store check: the page still loading now proves that the
  // record was stored before the load ended.
  expect(await slow.locator('body').evaluate(() => document.readyState)).toBe('loading');

  await expect(slow.getByRole('list', { name: 'Messages from the app' })).toContainText(
    '"type":"e2e-while-loading"',
  );
  // Polled, because the record may leave the store a moment after the page has listed it.
  await expect.poll(() => app.evaluate(storedActivityKeys)).toEqual([]);
  expect(warnings).toEqual([]);
});
