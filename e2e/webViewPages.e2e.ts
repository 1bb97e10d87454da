// Real-world pages in the app's web view, through the gateway, as the
// service's web developers would load them: each keeps working as it does
// on its host, and keeps the bridge.
import { expect, expectTheBridge, openInWebView, test } from './fixtures.ts';

test('a socket.io chat that allows only WebSockets connects and exchanges messages', async ({
  app,
  webApp,
  samplePages,
}) => {
  const page = await openInWebView(app, webApp, `${samplePages.origin}/chat`);
  // The text names the transport, so a connection over polling would fail here, before any message
  // is sent.
  await expect(page.getByText('Connected over websocket')).toBeVisible();
  await page.getByLabel('Message').fill('hello');
  await page.getByRole('button', { name: 'Send' }).click();
  // A plain string must match the whole text of the list, so a doubled echo would fail as well.
  await expect(page.getByRole('list', { name: 'Chat' })).toHaveText('echo: hello');
});

// Each pair becomes a test of its own; the first part goes into the title, which has to differ
// because Playwright refuses two tests with the same title in a file.
for (const [kind, path] of [
  ['a nonce policy in a header', '/nonce-policy'],
  ['a nonce policy in a <meta>', '/meta-policy'],
]) {
  test(`a page with ${kind} keeps it in force and still answers through the bridge`, async ({
    app,
    webApp,
    samplePages,
  }) => {
    const page = await openInWebView(app, webApp, samplePages.origin + path);
    await expect(page.getByText('The unsigned script was kept out.')).toBeVisible();
    // Asked after the blocked script: a policy that also shut out the bridge would pass the check
    // above and fail here.
    await expectTheBridge(page);
  });
}

test('an htmx page gets the bridge once, and its fragment as the host sent it', async ({
  app,
  webApp,
  samplePages,
}) => {
  const page = await openInWebView(app, webApp, `${samplePages.origin}/htmx`);
  await expect(page.getByText('The fragment arrived.')).toBeVisible();
  await expectTheBridge(page);
});

test('an absolute link to the host stays in the web view’s gateway and keeps the bridge', async ({
  app,
  webApp,
  samplePages,
  stack,
}) => {
  const page = await openInWebView(app, webApp, `${samplePages.origin}/links`);
  await page.getByRole('link', { name: 'An absolute link to this host' }).click();
  await expect(page.getByRole('heading', { name: 'Linked' })).toBeVisible();
  // Read once, without retrying, so the heading has to be awaited first; otherwise this could
  // still read the origin of the page that held the link.
  expect(await page.locator('body').evaluate(() => location.origin)).toBe(
    stack.gatewayOrigins.gatewayOf(samplePages.origin),
  );
  await expectTheBridge(page);
});

test('a link aimed at the top window moves the page, as on a phone, not the app', async ({
  app,
  webApp,
  samplePages,
}) => {
  const page = await openInWebView(app, webApp, `${samplePages.origin}/links`);
  // The app's address without the fragment, which the app keeps for the back button.
  const appAddress = () => app.url().split('#')[0];
  const before = appAddress();
  // A property set on the window is lost when its document is replaced. Finding it again below
  // shows that the app was not reloaded, which an unchanged address alone would not prove.
  await app.evaluate(() => Object.assign(window, { sameAppDocument: true }));
  await page.getByRole('link', { name: 'A link to the top window' }).click();
  await expect(page.getByRole('heading', { name: 'Linked' })).toBeVisible();
  expect(appAddress()).toBe(before);
  expect(await app.evaluate(() => 'sameAppDocument' in window)).toBe(true);
  await expectTheBridge(page);
});

test('a page that still leaves the gateway is reported: the app knows it has no bridge', async ({
  app,
  webApp,
  samplePages,
}) => {
  const warnings: string[] = [];
  // Attached before the page opens, so that no warning can come before the listener.
  app.on('console', (line) => {
    if (line.text().startsWith('webViewDidLeaveGateway')) warnings.push(line.text());
  });
  const page = await openInWebView(app, webApp, `${samplePages.origin}/leaving`);
  await page.getByRole('link', { name: 'Leave' }).click();
  await expect(page.getByRole('heading', { name: 'Linked' })).toBeVisible();
  // Console lines reach the test on their own time, hence the poll. The whole array is compared,
  // so two warnings would not match.
  await expect
    .poll(() => warnings)
    .toEqual(['webViewDidLeaveGateway: the web view shows a page without the bridge']);
});

test('a Latin-1 page reads right', async ({ app, webApp, samplePages }) => {
  const page = await openInWebView(app, webApp, `${samplePages.origin}/latin1`);
  // In Latin-1 the letters ü, ß and ö are single bytes (FC, DF, F6) that are not valid UTF-8 here,
  // so a page decoded as UTF-8 would show replacement characters and miss this name.
  await expect(page.getByRole('heading', { name: 'Grüße aus Köln' })).toBeVisible();
});

test('compressed pages keep the bridge, and their scripts the host’s compression', async ({
  app,
  webApp,
  samplePages,
}) => {
  const page = await openInWebView(app, webApp, `${samplePages.origin}/compressed`);
  await expectTheBridge(page);
  // The document was decoded to take the bootstrap; the script came as the host compressed it.
  const script = await page.locator('body').evaluate(() => {
    // Resource timings are filed under absolute addresses, so the script's path is resolved
    // against the page's own address first.
    const [entry] = performance.getEntriesByName(new URL('/htmx.min.js', location.href).href);
    // The timing's fields are getters on its prototype; toJSON copies them into a plain object
    // that can travel from the page to the test.
    return (entry as PerformanceResourceTiming).toJSON() as PerformanceResourceTiming;
  });
  // Without compression both sizes are equal: 50,000 bytes would be compared with 25,000 and fail.
  expect(script.encodedBodySize).toBeLessThan(script.decodedBodySize / 2);

  // A host that sends brotli whatever the browser asked for.
  await page.getByRole('link', { name: 'On to brotli' }).click();
  await expect(page.getByRole('heading', { name: 'Always brotli' })).toBeVisible();
  await expectTheBridge(page);
});

test('a streamed page paints before its end', async ({ app, webApp, samplePages }) => {
  const page = await openInWebView(app, webApp, `${samplePages.origin}/streamed`);
  // The end is released only further down, so a page held back until it was complete would time
  // out here.
  await expect(page.getByText('The first part.')).toBeVisible();
  await expect(page.getByText('The last part.')).toHaveCount(0);
  samplePages.releaseStreamedPage();
  await expect(page.getByText('The last part.')).toBeVisible();
});

test('a page that its host cuts off midway shows the error screen', async ({
  app,
  webApp,
  samplePages,
}) => {
  await openInWebView(app, webApp, `${samplePages.origin}/cut-off`);
  // Looked for in the app, not in the page's frame: the error screen is the app's own.
  await expect(app.getByText('No Internet Connection')).toBeVisible();
});

test('a frame of the page’s own host inside the page loads', async ({
  app,
  webApp,
  samplePages,
}) => {
  const page = await openInWebView(app, webApp, `${samplePages.origin}/framed`);
  await expect(
    page.frameLocator('iframe[title="Inner page"]').getByText('The inner page.'),
  ).toBeVisible();
  await expectTheBridge(page);
});

test('closing the app closes the page’s event stream at its host', async ({
  app,
  webApp,
  samplePages,
}) => {
  const page = await openInWebView(app, webApp, `${samplePages.origin}/events`);
  await expect(page.getByText('The stream is open.')).toBeVisible();
  // Seeing one open stream first gives the later zero its meaning; a stream that never opened
  // would also count as zero.
  expect(samplePages.openEventStreams).toBe(1);
  await app.close();
  // The host learns of the closed connection a little after the app is gone, so the count is
  // polled.
  await expect.poll(() => samplePages.openEventStreams).toBe(0);
});
