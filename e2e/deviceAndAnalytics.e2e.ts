/*
 * Checks the device record and what the app sends to the analytics and crash services, with a
 * local collector standing in their place. A test notes the newest entry id, runs commands in the
 * page and then looks only at entries with higher ids, so what was collected earlier does not
 * count. Failures of a service are brought about by sandbox switches in the app's address.
 */
import type { FrameLocator, Page } from '@playwright/test';
import type { CollectedEntry, CollectedKind } from '../dev/collector/collectorEntries.ts';
import type { Stack } from '../dev/stack.ts';
import { expect, runCommand, test } from './fixtures.ts';

/** Opens the app with sandbox switches in its address, and waits for the web app inside. */
async function openWith(page: Page, stack: Stack, switches: string): Promise<FrameLocator> {
  await page.goto(`${stack.appUrl}/?sandbox=${switches}`);
  const webApp = page.frameLocator('[data-testid="web-view"]');
  await expect(webApp.getByRole('heading', { name: 'Quorvel web app (local)' })).toBeVisible({
    timeout: 30_000,
  });
  return webApp;
}

/** The collector's entries of one kind that arrived after `since` (an entry id). */
function arrived(stack: Stack, kind: CollectedKind, since: number): CollectedEntry[] {
  // Strictly greater: with 7 as the newest id before the commands, entries from 8 on are taken.
  // The list's own order is kept, and the tests compare against it.
  return stack.collector.entries.list().filter((entry) => entry.kind === kind && entry.id > since);
}

function lastId(stack: Stack): number {
  // An empty collector gives 0, so that any entry with a positive id counts as new.
  return stack.collector.entries.list().at(-1)?.id ?? 0;
}

test('getDeviceInfo answers the record in its field order, with the advertising id kept', async ({
  webApp,
}) => {
  const first = JSON.parse(await runCommand(webApp, 'getDeviceInfo')) as Record<string, unknown>;
  // Object.keys follows the order in the JSON text, so this checks the order of the fields and
  // that there are no others.
  expect(Object.keys(first)).toEqual([
    'os',
    'advertisingIdentifier',
    'vendorIdentifier',
    'limitAdTracking',
    'osVersion',
    'deviceModel',
    'appVersion',
    'timezone',
  ]);
  expect(first).toMatchObject({
    os: 'android',
    vendorIdentifier: null,
    limitAdTracking: false,
    appVersion: '1.0.0',
    timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  });
  expect(first.advertisingIdentifier).toMatch(/^[0-9a-f-]{36}$/);
  const second = JSON.parse(await runCommand(webApp, 'getDeviceInfo')) as Record<string, unknown>;
  // The identifier is kept between calls; one made afresh each time would differ here.
  expect(second.advertisingIdentifier).toBe(first.advertisingIdentifier);
});

test('with ad tracking limited the record says so; with the service failing there is no reply', async ({
  page,
  stack,
}) => {
  const limited = await openWith(page, stack, 'limit-ad-tracking');
  expect(JSON.parse(await runCommand(limited, 'getDeviceInfo'))).toMatchObject({
    advertisingIdentifier: '00000000-0000-0000-0000-000000000000',
    limitAdTracking: true,
  });

  const failing = await openWith(page, stack, 'advertising-fails');
  // The wait is set up before the click, so that a message logged at once is not missed.
  const logged = page.waitForEvent('console', (line) =>
    line.text().startsWith('onMessage error: The advertising service is not available'),
  );
  await failing.getByRole('button', { name: 'getDeviceInfo', exact: true }).click();
  await logged;
  // A second command still gets its answer, so the failure did not stop the bridge. It also gives
  // a late reply time to show before the next line finds the result still at its placeholder.
  expect(await runCommand(failing, 'getScrollMode')).toBe('"scroll"');
  await expect(failing.locator('[data-result-of="getDeviceInfo"]')).toHaveText('…');
});

test('Facebook events and purchases reach the collector', async ({ webApp, stack }) => {
  const since = lastId(stack);
  await webApp.getByLabel('eventName', { exact: true }).fill('fb_mobile_search');
  expect(await runCommand(webApp, 'fbLogEvent')).toBe('(no result)');
  expect(await runCommand(webApp, 'fbLogPurchase')).toBe('(no result)');
  // Polled, because the events may reach the collector after the command is answered. Each inner
  // array is one request, so the two events must arrive separately and in this order.
  await expect
    .poll(() => arrived(stack, 'facebook-event', since).map((entry) => entry.body.custom_events))
    .toEqual([
      [{ _eventName: 'fb_mobile_search' }],
      [{ _eventName: 'fb_mobile_purchase', _valueToSum: 49, fb_currency: 'EUR' }],
    ]);
});

test('AppsFlyer starts once with the first user, and sends purchases with their revenue', async ({
  webApp,
  stack,
}) => {
  const since = lastId(stack);
  expect(await runCommand(webApp, 'appsFlyerInit')).toBe('(no result)');
  await webApp.getByLabel('user ref', { exact: true }).fill('customer-2');
  // The second start names another user and is answered like the first, yet only customer-1 may
  // appear at the collector.
  expect(await runCommand(webApp, 'appsFlyerInit')).toBe('(no result)');
  const inits = arrived(stack, 'appsflyer-init', since);
  expect(inits.map((entry) => entry.body.customer_user_id)).toEqual(['customer-1']);

  const deviceId = JSON.parse(await runCommand(webApp, 'appsFlyerGetDeviceId')) as string;
  // The page gets the same id that was sent with the start, so both sides speak of one device.
  expect(deviceId).toBe(inits[0]?.body.appsflyer_id);

  expect(await runCommand(webApp, 'appsFlyerPurchase')).toBe('(no result)');
  // The purchase before this one was sent without filling in a revenue and is expected as 0; this
  // one must carry 25 as a number, not as text.
  await webApp.getByLabel('revenue', { exact: true }).fill('25');
  expect(await runCommand(webApp, 'appsFlyerPurchase')).toBe('(no result)');
  expect(await runCommand(webApp, 'appsFlyerBooking')).toBe('(no result)');
  // eventValue is compared as JSON text, so the order of its keys matters too. A booking has no
  // values and gives "{}".
  expect(
    arrived(stack, 'appsflyer-event', since).map((entry) => [
      entry.body.eventName,
      entry.body.eventValue,
    ]),
  ).toEqual([
    ['af_purchase', '{"af_revenue":0,"af_currency":"USD"}'],
    ['af_purchase', '{"af_revenue":25,"af_currency":"USD"}'],
    ['af_booking', '{}'],
  ]);
});

test('appsFlyerGetDeviceId answers null when the SDK reports an error', async ({ page, stack }) => {
  const webApp = await openWith(page, stack, 'appsflyer-uid-fails');
  // Here the SDK's error still produces a reply, unlike the failing advertising service, which
  // leaves getDeviceInfo unanswered.
  expect(await runCommand(webApp, 'appsFlyerGetDeviceId')).toBe('null');
});

test('crash reports at the collector carry the user from addBugsnagUserInfo until it is removed', async ({
  app,
  webApp,
  stack,
}) => {
  const since = lastId(stack);
  expect(await runCommand(webApp, 'addBugsnagUserInfo')).toBe('(no result)');
  // An event before AppsFlyer has started fails in the SDK, which the app reports.
  await runCommand(webApp, 'appsFlyerBooking');
  // The first report must have arrived before the user is removed, or it could be sent without one
  // and the two reports could not be told apart.
  await expect.poll(() => arrived(stack, 'crash-report', since).length).toBe(1);
  expect(await runCommand(webApp, 'removeBugsnagUserInfo')).toBe('(no result)');
  // AppsFlyer has still not been started, so this event fails as well and causes the second
  // report.
  await runCommand(webApp, 'appsFlyerRegistration');
  await expect.poll(() => arrived(stack, 'crash-report', since).length).toBe(2);

  const users = arrived(stack, 'crash-report', since).map(
    (entry) => (entry.body.events as { user?: unknown }[])[0]?.user,
  );
  expect(users[0]).toEqual({ id: 'customer-1', name: 'Ann Example', email: 'ann@example.com' });
  // Both a missing user and an empty one pass; any field left over from the first report fails.
  expect(users[1] ?? {}).toEqual({});
  await expect(app.getByRole('button', { name: 'Error reports' })).toHaveText('2 error reports');
});
