/*
 * Takes push messages from the permission and the device's token to the tray notification and the
 * tap that opens a page with the message's tag. A send goes from the web app to the stack's push
 * service and on to the app's service worker. What happens there depends on whether the app is in
 * view, behind its curtain, in the background or closed. The permission and the token must be in
 * place before a send, and the log or event recorder must be listening. Their entries tell when
 * the tray may be listed.
 */
import type { CDPSession, FrameLocator, Page, Worker } from '@playwright/test';
import { expect, runCommand, test } from './fixtures.ts';

/** The app goes to the background, as when the user switches to another app. */
async function sendAppToBackground(app: Page) {
  await app.evaluate(() => {
    // The getter on this document hides the built-in one, and the event has to be sent by hand
    // because redefining a property fires none. Nothing here turns it back: the page stays hidden
    // until it is loaded again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

async function appWorker(app: Page): Promise<Worker> {
  // `ready` settles once a worker is active. The registration it gives cannot be usefully sent out
  // of the browser, so it is swapped for undefined.
  await app.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const [worker] = app.context().serviceWorkers();
  if (!worker) throw new Error('The app has no service worker');
  return worker;
}

/**
 * The app's notifications in the tray. List them only once the notification
 * has been shown: Chromium drops the record of a notification whose
 * showNotification is still running when a listing starts, so that it is never
 * listed, even though showNotification then succeeds.
 */
function trayNotifications(worker: Worker) {
  return worker.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration };
    const shown = await scope.registration.getNotifications();
    // Notification objects stay in the worker; only these plain fields are copied out to be
    // compared.
    return shown.map(({ title, body, data }) => ({ title, body, data: data as unknown }));
  });
}

/** A tap on the app's one tray notification; no protocol command does this, so the worker is told. */
function tapNotification(worker: Worker) {
  return worker.evaluate(async () => {
    const scope = self as unknown as { registration: ServiceWorkerRegistration };
    // Takes the first notification, so exactly one should be in the tray. With none,
    // `notification` is undefined and building the event throws.
    const [notification] = await scope.registration.getNotifications();
    const Click = (
      self as unknown as { NotificationEvent: new (type: string, init: object) => Event }
    ).NotificationEvent;
    // An event sent by script runs the worker's click handler but does not count as a user's
    // gesture, so the browser will not let the handler open a window.
    self.dispatchEvent(new Click('notificationclick', { notification }));
  });
}

/** The windows of the app that its worker can reach. */
function appWindowCount(worker: Worker) {
  return worker.evaluate(async () => {
    const scope = self as unknown as { clients: { matchAll(options: object): Promise<unknown[]> } };
    // Without includeUncontrolled a window loaded before the worker took control would be left
    // out, and the count could be 0 with the app still open.
    return (await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })).length;
  });
}

/** Notifications allowed, the worker running and the device's token fetched, as a page would. */
async function registeredApp(app: Page, webApp: FrameLocator, appUrl: string) {
  await app.context().grantPermissions(['notifications'], { origin: appUrl });
  const worker = await appWorker(app);
  // The reply is JSON text, so parsing removes the quotes around the token.
  const token = JSON.parse(await runCommand(webApp, 'getFCMToken')) as string;
  return { worker, token };
}

/**
 * The returned array goes on filling as the page writes, which is why tests can poll it. Lines
 * written before the call are not in it, so call it before the step whose line is awaited.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** The query of the page in the app's web view; empty while that page is being replaced. */
function webViewSearch(app: Page) {
  return app
    .frameLocator('[data-testid="web-view"]')
    .locator('body')
    .evaluate(() => location.search)
    .catch((error: unknown) => {
      // Only this error counts as "not there yet": the empty text lets a poll try again. Any other
      // error is thrown on, so a real failure is not hidden as a timeout.
      if (String(error).includes('Frame was detached')) return '';
      throw error;
    });
}

/** The outcome of each push event that the app's worker finished, as the browser records it. */
async function finishedPushEvents(devtools: CDPSession): Promise<string[]> {
  const outcomes: string[] = [];
  // The listener is in place before recording starts, and the returned array fills as events
  // arrive. Other stages of a push are skipped, so one push adds one entry. A missing status adds
  // an empty text, which fails a comparison with "Success" instead of going unnoticed.
  devtools.on('BackgroundService.backgroundServiceEventReceived', ({ backgroundServiceEvent }) => {
    if (backgroundServiceEvent.eventName !== 'Push event completed') return;
    const status = backgroundServiceEvent.eventMetadata.find(({ key }) => key === 'Status');
    outcomes.push(status?.value ?? '');
  });
  await devtools.send('BackgroundService.setRecording', {
    shouldRecord: true,
    service: 'pushMessaging',
  });
  await devtools.send('BackgroundService.startObserving', { service: 'pushMessaging' });
  return outcomes;
}

test('granted: true, and a token the push service replaces reaches the page', async ({
  app,
  webApp,
  stack,
}) => {
  await app.context().grantPermissions(['notifications'], { origin: stack.appUrl });
  expect(await runCommand(webApp, 'requestPushPermissions')).toBe('true');
  const token = JSON.parse(await runCommand(webApp, 'getFCMToken')) as string;
  expect(token).toMatch(/^[\w-]{43}$/);
  await runCommand(webApp, 'replace the token');
  const refresh = webApp
    .getByRole('list', { name: 'Messages from the app' })
    .getByText('"command":"refreshPushToken"');
  await expect(refresh).toHaveCount(1);
  // The list shows the event with its token masked; the page's handler filled the field with it.
  expect(JSON.parse((await refresh.textContent()) ?? '')).toEqual({
    command: 'refreshPushToken',
    token: '***',
  });
  const field = webApp.getByLabel('push token', { exact: true });
  // This waits until the page's handler has replaced the old value; only then is the field read
  // once for the form of the new token.
  await expect(field).not.toHaveValue(token);
  expect(await field.inputValue()).toMatch(/^[\w-]{43}$/);
});

test('refused: false; the settings prompt only with showSettings, "Later" before "Open Settings"', async ({
  app,
  webApp,
}) => {
  expect(await runCommand(webApp, 'requestPushPermissions')).toBe('false');
  // The reply has already come, so a prompt raised by the plain request would have had its chance
  // to show.
  await expect(app.getByRole('alertdialog')).toHaveCount(0);

  expect(await runCommand(webApp, 'requestPushPermissions with showSettings')).toBe('false');
  const prompt = app.getByRole('alertdialog', { name: 'Enable Notifications' });
  await expect(prompt).toContainText(
    'Receive alerts of new chat messages and upcoming bookings.\n\nThis must be configured in settings.',
  );
  // The array fixes the order of the buttons as well as their texts.
  await expect(prompt.getByRole('button')).toHaveText(['Later', 'Open Settings']);
  await prompt.getByRole('button', { name: 'Open Settings' }).click();
  await expect(app.getByRole('alertdialog', { name: 'Site settings' })).toContainText(
    'set Notifications to Allow',
  );
});

test('getFCMToken answers the token and leaves one "alert-channel" after two calls', async ({
  app,
  webApp,
}) => {
  const first = await runCommand(webApp, 'getFCMToken');
  expect(await runCommand(webApp, 'getFCMToken')).toBe(first);
  await app.getByRole('button', { name: 'Open the bridge inspector' }).click();
  // The whole line is compared, so a second channel created by the second call would fail here.
  await expect(app.getByLabel('Notification channels')).toHaveText(
    'Notification channels: alert-channel: "Alert Channel", "Quorvel Alerts", importance max',
  );
});

test('in the background a push gives one tray notification, whose tap loads the start page with its tag; a refused send gives none', async ({
  app,
  webApp,
  stack,
}) => {
  const { worker } = await registeredApp(app, webApp, stack.appUrl);
  await sendAppToBackground(app);
  const lines = consoleLines(app);

  const token = webApp.getByLabel('push token', { exact: true });
  // Kept before the field is overwritten, so that the valid send further down goes to this device
  // again.
  const realToken = await token.inputValue();
  await token.fill('a-token-nobody-was-given');
  expect(await runCommand(webApp, 'send a push to this device')).toBe(
    'failed: Error: 404: The token is not registered.',
  );
  await token.fill(realToken);
  await webApp.getByLabel('push tag', { exact: true }).fill('booking-42');
  expect(await runCommand(webApp, 'send a push to this device')).toMatch(/"name":"projects\//);

  // Waiting for this line keeps the listing below from running while the notification is still
  // being shown, which would lose its record.
  await expect.poll(() => lines).toContain('FCM message onNotificationDisplayed');
  // The list is compared whole: a notification from the refused send would be a second entry.
  expect(await trayNotifications(worker)).toEqual([
    { title: 'New message', body: 'Your booking is confirmed', data: { tag: 'booking-42' } },
  ]);

  await tapNotification(worker);
  await expect.poll(() => webViewSearch(app)).toContain('tag=booking-42');
  // The tap also has to remove the notification from the tray.
  expect(await trayNotifications(worker)).toEqual([]);
});

test('after minimizeApp, behind its curtain, a push gives one tray notification', async ({
  app,
  webApp,
  stack,
}) => {
  const { worker, token } = await registeredApp(app, webApp, stack.appUrl);
  const lines = consoleLines(app);
  expect(await runCommand(webApp, 'minimizeApp')).toBe('(no result)');
  await expect(app.getByRole('button', { name: 'Return to the app' })).toBeVisible();
  // The curtain covers the page's controls: the page's own request, sent from inside it.
  const sent = await webApp.locator('body').evaluate(async (_body, pushToken) => {
    // The path resolves against the web page's own address. The token comes in as an argument
    // because this function runs in the frame and cannot see the test's variables.
    const response = await fetch('/halvenor/push/send', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        token: pushToken,
        title: 'New message',
        body: 'Later',
        tag: 'chat-7',
      }),
    });
    return response.status;
  }, token);
  expect(sent).toBe(200);
  await expect.poll(() => lines).toContain('FCM message onNotificationDisplayed');
  expect(await trayNotifications(worker)).toEqual([
    { title: 'New message', body: 'Later', data: { tag: 'chat-7' } },
  ]);
});

test('in the foreground a push shows nothing and only writes the log line', async ({
  app,
  webApp,
  stack,
}) => {
  const { worker } = await registeredApp(app, webApp, stack.appUrl);
  const lines = consoleLines(app);
  await runCommand(webApp, 'send a push to this device');
  // toContain on an array compares whole entries, so the longer line "FCM message
  // onNotificationDisplayed" would not satisfy this.
  await expect.poll(() => lines).toContain('FCM message onNotification');
  expect(await trayNotifications(worker)).toEqual([]);
});

test.describe('with no window of the app open', () => {
  test('a push reaches the worker and its tap opens the app with it', async ({
    app,
    webApp,
    stack,
  }) => {
    const context = app.context();
    const { worker, token } = await registeredApp(app, webApp, stack.appUrl);

    // The push service reaches the worker as the browser's own push service would.
    const blank = await context.newPage();
    // The session belongs to the blank page, because one on the app's page would end when that
    // page is closed below. A blank page is not a window of the app, so the count of windows can
    // still reach 0.
    const devtools = await context.newCDPSession(blank);
    // Listening starts before ServiceWorker.enable, which makes the browser report the
    // registrations it already has. The one with the app's scope is picked, and its id is needed
    // to address the push.
    const registration = new Promise<string>((resolve) =>
      devtools.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((entry) => entry.scopeURL === `${stack.appUrl}/`);
        if (ours) resolve(ours.registrationId);
      }),
    );
    await devtools.send('ServiceWorker.enable');
    const registrationId = await registration;
    const pushEvents = await finishedPushEvents(devtools);
    // From here the stack's push service hands its messages to the worker through the browser,
    // which needs no open page of the app.
    stack.push.setWorkerRoute(async (message) => {
      await devtools.send('ServiceWorker.deliverPushMessage', {
        origin: stack.appUrl,
        registrationId,
        data: JSON.stringify(message),
      });
    });
    try {
      await app.close();
      // The worker may still see the window for a moment after close. A push sent then could be
      // treated as one for an open app.
      await expect.poll(() => appWindowCount(worker)).toBe(0);
      // Sent from the test process, since the web page was closed together with the app.
      const sent = await fetch(`${stack.webAppUrl}/halvenor/push/send`, {
        method: 'POST',
        body: JSON.stringify({ token, title: 'Booking soon', body: 'At 10:00', tag: 'booking-7' }),
      });
      expect(sent.status).toBe(200);
      // No app page is left to write the log line, so the finished push event is the sign that the
      // tray can be listed. One entry also shows that the push was delivered once.
      await expect.poll(() => pushEvents).toEqual(['Success']);
      expect(await trayNotifications(worker)).toEqual([
        { title: 'Booking soon', body: 'At 10:00', data: { tag: 'booking-7' } },
      ]);
      await tapNotification(worker);
    } finally {
      // Taken away even after a failure, so that later pushes are not sent to this test's browser
      // session.
      stack.push.setWorkerRoute(undefined);
    }

    // The browser refuses a window to a tap it did not see; the user opens the app.
    const reopened = await context.newPage();
    await reopened.goto(stack.appUrl);
    // The address opened above has no tag, so the tag must have been kept from the tap until the
    // app started. The longer timeout covers a full start of the app.
    await expect
      .poll(() => webViewSearch(reopened), { timeout: 30_000 })
      .toContain('tag=booking-7');
  });
});
