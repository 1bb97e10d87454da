/*
 * Checks how the app loads its web page, shows failures and recovers from them. Tests that begin
 * with a running app use the app and webApp fixtures; those about the start itself take the bare
 * page, so that listeners and held requests are in place before the first navigation. Outages are
 * made by stopping the local web app, and each of those tests starts it again in a finally block.
 * Results are read from the page, from the app's screens around it and from the collector's crash
 * reports.
 */
import { expect, runCommand, test, warningsOf, webViewPage } from './fixtures.ts';

test('the start page loads on the development host and sees the app’s user agent', async ({
  webApp,
}) => {
  const appAgent = /; Quorvel android v1\.0\.0$/;
  await expect(webApp.locator('#environment')).toContainText('In the app. User agent:');
  // The agent is checked from both ends: what a script in the page reads and what the server
  // received must both end in the app's suffix.
  expect(await webApp.locator('body').evaluate(() => navigator.userAgent)).toMatch(appAgent);
  await expect(webApp.locator('#server-user-agent')).toHaveText(
    /^The server saw: .*; Quorvel android v1\.0\.0$/,
  );
});

test('navigateTo moves the page', async ({ webApp, stack }) => {
  await webApp.getByLabel('url', { exact: true }).fill(`${stack.webAppUrl}/halvenor/start?moved=1`);
  await webApp.getByRole('button', { name: 'navigateTo', exact: true }).click();
  await expect.poll(() => webApp.locator('body').evaluate(() => location.search)).toBe('?moved=1');
});

test('with the web app stopped the error screen says so, and Try Again shows the page once it is back', async ({
  app,
  webApp,
  stack,
}) => {
  const warnings = warningsOf(app);
  // Marks where the collector stands now, so that reports from before this test do not count: if
  // the last entry has id 7, only ids from 8 on are looked at. An empty collector gives 0.
  const since = stack.collector.entries.list().at(-1)?.id ?? 0;
  const reports = () =>
    stack.collector.entries
      .list()
      .filter((entry) => entry.kind === 'crash-report' && entry.id > since)
      .map((entry) => {
        const [event] = entry.body.events as { exceptions: { message: string }[] }[];
        return event?.exceptions[0]?.message;
      });
  // The page is shown first, so that only the reload meets the stopped web app.
  await expect(webApp.locator('#environment')).toContainText('In the app');
  await stack.stopWebApp();
  try {
    await app.reload();
    await expect(app.getByText('No Internet Connection')).toBeVisible();
  } finally {
    // Runs even when the error screen never appears, so a failed check does not leave the web app
    // stopped. The retry below needs it running as well.
    await stack.startWebApp();
  }
  await app.getByRole('button', { name: 'Try Again' }).click();
  const page = app.frameLocator('[data-testid="web-view"]');
  await expect(page.getByRole('heading', { name: 'Quorvel web app (local)' })).toBeVisible();

  // What the error screen and the button recorded reaches the page, in order, and leaves the store.
  const activities = page
    .getByRole('list', { name: 'Messages from the app' })
    .getByText('"command":"userActivity"');
  // Reads the list anew on each poll and keeps only the records whose type starts with "native-",
  // so other user activity does not disturb the count or the order.
  const viewerRecords = async () =>
    (await activities.allTextContents())
      .map((text) => JSON.parse(text) as { type: string })
      .filter((record) => record.type.startsWith('native-'));
  await expect.poll(viewerRecords).toHaveLength(2);
  // The order matters here: the failure first, then the press of the button. Fields beyond type
  // and data are left open by objectContaining.
  expect(await viewerRecords()).toEqual([
    expect.objectContaining({
      type: 'native-error',
      data: {
        message: 'net::ERR_CONNECTION_REFUSED',
        type: 'error',
        url: `${stack.webAppUrl}/halvenor/start`,
      },
    }),
    expect.objectContaining({ type: 'native-retry', data: {} }),
  ]);
  await expect
    .poll(() =>
      app.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('@UAL:'))),
    )
    .toEqual([]);
  // A page that is loading is not a page that refuses: only the load failure itself is reported.
  expect(warnings).toEqual([]);
  await expect.poll(reports).toEqual([expect.stringMatching(/^net::ERR_CONNECTION_REFUSEDon /)]);
});

test('a Try Again that fails again shows that it tried: busy for a moment, then the error screen ready again', async ({
  app,
  webApp,
  stack,
}) => {
  await expect(webApp.locator('#environment')).toContainText('In the app');
  const tryAgain = app.getByRole('button', { name: 'Try Again' });
  await stack.stopWebApp();
  try {
    await app.reload();
    await expect(tryAgain).toBeEnabled();
    await tryAgain.click();
    // The web app is still stopped, so this attempt must fail. The busy label has to be seen first
    // and then go away, which tells a real second attempt from a button that did nothing.
    await expect(app.getByLabel('Trying again')).toBeVisible();
    await expect(app.getByText('No Internet Connection')).toBeVisible();
    await expect(app.getByLabel('Trying again')).toHaveCount(0);
    await expect(tryAgain).toBeEnabled();
  } finally {
    await stack.startWebApp();
  }
  await tryAgain.click();
  await expect(
    webViewPage(app).getByRole('heading', { name: 'Quorvel web app (local)' }),
  ).toBeVisible();
  await expect(tryAgain).toHaveCount(0);
});

test('while the web view’s first page loads, a busy indicator stands in its place', async ({
  page,
  stack,
}) => {
  // A slow host; opened from a notification, the app starts its web view itself.
  await page.route(`${stack.gatewayUrl}/__quorvel/enter**`, async (route) => {
    // Holds the first page back for two seconds, long enough for the indicator to be seen, and
    // then lets the request go on unchanged.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    await route.continue();
  });
  await page.goto(`${stack.appUrl}/?notification=slow-host`);
  await expect(page.getByLabel('Loading the page')).toBeVisible({ timeout: 30_000 });
  await expect(
    webViewPage(page).getByRole('heading', { name: 'Quorvel web app (local)' }),
  ).toBeVisible();
  await expect(page.getByLabel('Loading the page')).toHaveCount(0);
});

test('a deep link in the app’s own address restarts the web application with it', async ({
  page,
  stack,
}) => {
  await page.goto(`${stack.appUrl}/?link=${encodeURIComponent('https://quorvel.com/chat/1')}`);
  const webApp = page.frameLocator('[data-testid="web-view"]');
  await expect(webApp.getByRole('heading', { name: 'Quorvel web app (local)' })).toBeVisible();
  // The link arrives as the value of tag and is compared in its encoded form, with %3A and %2F for
  // the colon and slashes, because location.search does not decode.
  await expect
    .poll(() => webApp.locator('body').evaluate(() => location.search))
    .toBe('?tag=https%3A%2F%2Fquorvel.com%2Fchat%2F1');
});

test('the error route shows the difficulties screen, and five taps on the title open the diagnostic lines', async ({
  app,
  webApp,
}) => {
  await webApp.getByRole('button', { name: 'navigateTo the error page' }).click();
  const title = app.getByText('Quorvel is Experiencing Difficulties');
  await expect(title).toBeVisible();
  // Four taps must still show nothing; the check after them proves that the fifth one opens the
  // lines, and not an earlier one.
  for (let tap = 0; tap < 4; tap += 1) await title.click();
  await expect(app.getByText(/^Details: /)).toHaveCount(0);
  await title.click();
  await expect(app.getByText('Details: 503 Service Unavailable')).toBeVisible();
  await expect(app.getByText(/^Source: $/)).toBeVisible();
});

test('the first page is requested once, started before the app, which boots while the page loads, and then shown by the app', async ({
  page,
  stack,
}) => {
  // Keeps the paths in the order in which they were requested, without their queries. The order
  // checks below compare positions in this list, so the listener has to be there before the
  // navigation.
  const requests: string[] = [];
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  await page.goto(stack.appUrl);
  const webApp = page.frameLocator('[data-testid="web-view"]');
  await expect(webApp.getByRole('heading', { name: 'Quorvel web app (local)' })).toBeVisible();
  expect(await runCommand(webApp, 'getScrollMode')).toBe('"scroll"');
  await expect(page.locator('[data-testid="web-view"]')).toHaveCount(1);
  const entries = requests.filter((path) => path === '/__quorvel/enter');
  // One request and one web view together mean that the app took over the frame already loading
  // instead of opening the page a second time.
  expect(entries).toHaveLength(1);
  expect(requests.indexOf('/__quorvel/enter')).toBeLessThan(
    requests.indexOf('/src/root/builds/boot.tsx'),
  );
  // The page cannot reach its load event without its stylesheet: a boot that
  // waited for that event (or for a pause) would be asked for after it.
  const stylesheet = requests.indexOf('/src/playground.css');
  expect(stylesheet).toBeGreaterThan(-1);
  expect(requests.indexOf('/src/root/builds/boot.tsx')).toBeLessThan(stylesheet);
});

for (const [module, path] of [
  // The page's own inline script starts the frame: it waits for none of the app's modules.
  ['entry module', '/src/root/builds/main.ts'],
  ['boot', '/src/root/builds/boot.tsx'],
]) {
  test(`the first page shows before the app has booted (its ${module} held), and is answered once the app is up`, async ({
    page,
    stack,
  }) => {
    // The promise's executor runs at once and replaces this empty function, so release is ready
    // before the route can hold anything.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${path}`, async (route) => {
      await held;
      await route.continue();
    });
    // The app's page cannot reach its load event while its entry is held.
    await page.goto(stack.appUrl, { waitUntil: 'commit' });
    const webApp = page.frameLocator('[data-testid="web-view"]');
    await expect(webApp.getByRole('heading', { name: 'Quorvel web app (local)' })).toBeVisible();
    // Looks at the outer page only, not into the frame: no button there means that the app has
    // drawn none of its own yet.
    await expect(page.getByRole('button')).toHaveCount(0);
    // Meanwhile it takes the window, as the web view would, not a frame's default box.
    const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
    expect(await page.getByTestId('web-view').boundingBox()).toEqual({ x: 0, y: 0, width, height });
    release();
    // The command is sent only after the release, and its answer shows that the app has connected
    // to the page that was loaded without it.
    expect(await runCommand(webApp, 'getScrollMode')).toBe('"scroll"');
  });
}
