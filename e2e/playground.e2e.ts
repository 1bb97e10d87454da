// The local web app as a developer uses it on a phone: nothing wider than the
// window, each reply under its button and wide enough to read, the message
// list a drawer that takes room from the controls instead of lying over
// them, error answers drawn as errors and no secret in the message list.
import type { FrameLocator, Locator } from '@playwright/test';
import { expect, openAppSized, runCommand, test } from './fixtures.ts';

test.use({ viewport: { width: 390, height: 844 } });

/** The reply's middle is its own: nothing (the message drawer above all) is drawn over it. */
async function isUncovered(result: Locator): Promise<boolean> {
  return result.evaluate((element) => {
    element.scrollIntoView({ block: 'end' });
    const box = element.getBoundingClientRect();
    const top = element.ownerDocument.elementFromPoint(
      box.x + box.width / 2,
      box.y + box.height / 2,
    );
    return top !== null && element.contains(top);
  });
}

const messages = (webApp: FrameLocator) =>
  webApp.getByRole('list', { name: 'Messages from the app' });

test('on a phone the playground fits the window and its replies are neither squeezed nor covered', async ({
  page,
  stack,
}) => {
  const webApp = await openAppSized(page, stack.appUrl, { width: 390, height: 844 });
  // The drawer open, as wide as the window and as tall as it gets.
  await webApp.getByRole('button', { name: /^Messages from the app/ }).click();
  await expect(messages(webApp)).toBeVisible();

  // Neither the page nor any of its scrolling parts scrolls sideways (a field scrolls its own text).
  const overflow = await webApp.locator('body').evaluate((body) =>
    [body.ownerDocument.documentElement, ...body.querySelectorAll(':not(input, select)')]
      .filter(
        (element) =>
          element === body.ownerDocument.documentElement ||
          ['auto', 'scroll'].includes(getComputedStyle(element).overflowX),
      )
      .filter((element) => element.scrollWidth > element.clientWidth + 1)
      .map((element) => `${element.tagName}#${element.id}`),
  );
  expect(overflow).toEqual([]);
  const narrowest = await webApp
    .locator('[data-result-of]')
    .evaluateAll((results) => Math.min(...results.map((r) => r.getBoundingClientRect().width)));
  expect(narrowest).toBeGreaterThanOrEqual(200);

  // A field keeps its name in view once filled.
  await webApp.getByLabel('password', { exact: true }).fill('not-the-password');
  await expect(
    webApp.locator('label', { has: webApp.getByLabel('password', { exact: true }) }),
  ).toContainText('password');

  const refused = webApp.locator('[data-result-of="signInAndRetrieveDataWithEmailAndPassword"]');
  expect(await runCommand(webApp, 'signInAndRetrieveDataWithEmailAndPassword')).toContain(
    'auth/invalid-credential',
  );
  await expect(refused).toHaveAttribute('data-state', 'error');
  await expect(messages(webApp).locator('[data-kind="error"]')).toContainText(
    '"code":"auth/invalid-credential"',
  );
  expect(await isUncovered(refused)).toBe(true);
  // The last group's last reply, at the very bottom of the controls.
  const last = webApp.locator('[data-result-of]').last();
  await last.evaluate((element) => element.scrollIntoView({ block: 'end' }));
  await webApp
    .getByRole('button', { name: (await last.getAttribute('data-result-of')) ?? '', exact: true })
    .click();
  await expect(last).not.toHaveText(/^(|…)$/);
  expect(await isUncovered(last)).toBe(true);
});

test('the message list masks what the app hands over at sign-in, as the reply does', async ({
  webApp,
}) => {
  await webApp
    .getByLabel('email', { exact: true })
    .fill(`list-${Date.now().toString(36)}@example.test`);
  const created = await runCommand(webApp, 'createUserAndRetrieveDataWithEmailAndPassword');
  expect(JSON.parse(created)).toMatchObject({ userIdToken: '***' });
  const reply = messages(webApp).getByText(
    'reply to createUserAndRetrieveDataWithEmailAndPassword',
  );
  await expect(reply).toContainText('"userIdToken":"***"');
  // An ID token is a JWT: its header starts "eyJ" wherever it stands.
  await expect(messages(webApp)).not.toContainText('eyJ');
});
