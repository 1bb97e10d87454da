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
