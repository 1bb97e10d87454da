// Web apps built on third-party libraries in the app's web view, as on a
// phone: a service worker's pages keep the bridge and its cache serves them
// offline; relative addresses under a <base href> stay with the host.
import type { FrameLocator } from '@playwright/test';
import { expect, expectTheBridge, openInWebView, test } from './fixtures.ts';

const reload = (page: FrameLocator) => page.locator('body').evaluate(() => location.reload());

test('a Workbox app keeps the bridge under its worker, and offline shows its cached page', async ({
  app,
  webApp,
  samplePages,
}) => {
  const page = await openInWebView(app, webApp, `${samplePages.origin}/offline-app/`);
  await expect(page.getByText('No worker yet.')).toBeVisible();
  await expect
    .poll(() => page.locator('body').evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await reload(page);
  await expect(page.getByText('Served under the worker.')).toBeVisible();
  await expectTheBridge(page);
  samplePages.setReachable(false);
  try {
    await reload(page);
    await expect(page.getByText('Served under the worker.')).toBeVisible();
    await expectTheBridge(page);
    await expect(app.getByText('No Internet Connection')).toHaveCount(0);
  } finally {
    samplePages.setReachable(true);
  }
});

test('a page under an absolute <base href> fetches its relative addresses from its host', async ({
  app,
  webApp,
  samplePages,
}) => {
  const page = await openInWebView(app, webApp, `${samplePages.origin}/base-href`);
  await expect(page.getByText('fetch: pong')).toBeVisible();
  await expect(page.getByText('XMLHttpRequest: pong')).toBeVisible();
});

test('a React Router app’s own Back moves the app, and one Back press gives one "hardwareBack"', async ({
  app,
  webApp,
  samplePages,
}) => {
  const page = await openInWebView(app, webApp, `${samplePages.origin}/spa/`);
  const title = page.getByRole('heading', { level: 1 }).last();
  await expect(title).toHaveText('Inbox');
  await page.getByRole('link', { name: 'Open the thread' }).click();
  await expect(title).toHaveText('Thread');
  // A page load after the app's own history entries: a reload, then a link.
  await reload(page);
  await expect(title).toHaveText('Thread');
  await page.getByRole('link', { name: 'Reply on a page of its own' }).click();
  await expect(title).toHaveText('Reply');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title).toHaveText('Thread');
  await expect(page.getByText('Back presses: 0')).toBeVisible();
  // The app answers its back button with a step back in its own history, as SPAs do.
  await app.goBack();
  await expect(title).toHaveText('Inbox');
  await expect(page.getByText('Back presses: 1')).toBeVisible();
  await page.getByRole('link', { name: 'Open the thread' }).click();
  await expect(title).toHaveText('Thread');
  await expect(page.getByText('Back presses: 1')).toBeVisible();
});

test('an OpenID Connect sign-in through a provider on a second host completes in the web view', async ({
  app,
  webApp,
  samplePages,
  stack,
}) => {
  const page = await openInWebView(app, webApp, `${samplePages.origin}/oidc/`);
  await page.getByRole('link', { name: 'Sign in' }).click();
  // The provider's own pages, on its gateway origin with its cookies, and with the bridge.
  await page.getByPlaceholder('Enter any login').fill('alice');
  await page.getByPlaceholder('and password').fill('any password');
  expect(await page.locator('body').evaluate(() => location.origin)).toBe(
    stack.gatewayOrigins.gatewayOf(samplePages.signInOrigin),
  );
  await page.getByRole('button', { name: 'Sign-in' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Signed in as alice')).toBeVisible();
  await expectTheBridge(page);
});

test('a worker reaches its host’s absolute addresses through the gateway, with the app’s user agent', async ({
  app,
  webApp,
  samplePages,
}) => {
  const page = await openInWebView(app, webApp, `${samplePages.origin}/worker-app/`);
  await expect(page.getByText(/^navigator: .*; Quorvel android v/)).toBeVisible();
  await expect(page.getByText(/^fetch: .*; Quorvel android v/)).toBeVisible();
  await expect(page.getByText('socket opened: 0')).toBeVisible();
  expect(samplePages.socketAgent).toMatch(/; Quorvel android v/);
});
