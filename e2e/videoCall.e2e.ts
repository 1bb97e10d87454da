/*
 * Drives video calls through the app: the web page inside it sends the start command, the app
 * covers the page with its call screen, and the outcome is read back from lists on that page. A
 * staff window can join as a second browser page, matched by room name. It has to be opened before
 * the call starts, because its link lies on the page that the call screen then hides. Calls end by
 * the user, by the alert after a bad token or by the page, and only the first two announce
 * videoHangup.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, runCommand, test } from './fixtures.ts';

/** A fresh room per test, so that a staff window of an earlier test cannot join it. */
const roomName = (label: string) => `${label}-${Date.now().toString(36)}`;

/**
 * The command shows the same result for good and bad tokens, so this returns before the outcome of
 * the call is known; callers wait for the call screen or the alert themselves.
 */
async function startCall(webApp: FrameLocator, room: string, token = 'valid') {
  await webApp.getByLabel('room', { exact: true }).fill(room);
  await webApp.getByLabel('token', { exact: true }).selectOption(token);
  expect(await runCommand(webApp, 'videoStart')).toBe('(no result)');
}

/** The staff window, opened from the page's link before the call screen covers the page. */
async function openStaffWindow(app: Page, webApp: FrameLocator, room: string) {
  await webApp.getByLabel('room', { exact: true }).fill(room);
  // The wait is set up before the click and awaited after it, since a window that opens quickly
  // could otherwise be missed.
  const opened = app.context().waitForEvent('page');
  await webApp.getByRole('link', { name: 'Open the staff side of this room' }).click();
  return opened;
}

/**
 * A locator, not a snapshot: toHaveText with an array retries until the list holds exactly those
 * entries in that order, so a lasting extra event fails the test.
 */
const callEvents = (webApp: FrameLocator) =>
  webApp.getByRole('list', { name: 'Call events' }).getByRole('listitem');

/** The remote picture as the user sees it: a playing video with a size. */
async function remoteVideoShows(app: Page): Promise<boolean> {
  // Gives one reading of the moment, so callers poll it. A readyState of 2 or more means that
  // there is a frame to show, videoWidth stays 0 until the picture's size is known, and the box is
  // checked because a video can play while laid out at zero size.
  return app.getByTestId('remote-video').evaluate((video: HTMLVideoElement) => {
    const box = video.getBoundingClientRect();
    return (
      !video.paused &&
      video.readyState >= 2 &&
      video.videoWidth > 0 &&
      box.width > 0 &&
      box.height > 0
    );
  });
}

test('a call with the staff: remote video shows, the user hangs up, the page hears of it', async ({
  app,
  webApp,
}) => {
  const room = roomName('call');
  const staff = await openStaffWindow(app, webApp, room);

  await startCall(webApp, room);
  const callScreen = app.getByTestId('video-call-screen');
  await expect(callScreen).toBeVisible();
  await expect(app.getByTestId('loading-dots')).toBeVisible();
  await staff.getByRole('button', { name: 'Join' }).click();
  await expect(staff.getByRole('status')).toContainText('with the customer');

  await expect.poll(() => remoteVideoShows(app), { timeout: 20_000 }).toBe(true);
  await expect(app.getByTestId('loading-dots')).toHaveCount(0);
  // The staff page's camera off and on again: the app follows its track.
  await staff.getByRole('button', { name: 'Camera off' }).click();
  // The dots have to be seen before the camera goes on again; without this wait the next poll
  // could pass on the picture from before it went off.
  await expect(app.getByTestId('loading-dots')).toBeVisible();
  await staff.getByRole('button', { name: 'Camera on' }).click();
  await expect.poll(() => remoteVideoShows(app), { timeout: 20_000 }).toBe(true);

  await app.getByRole('button', { name: 'Hang up' }).click();
  await expect(callScreen).toHaveCount(0);
  await expect(callEvents(webApp)).toHaveText(['afterVideoChat', 'videoHangup']);
  await expect(staff.getByRole('status')).toContainText('the customer left');
  await staff.close();
});

/**
 * Each pair holds an option of the page's token field and the text that the alert must contain for
 * it. The option also labels the room.
 */
const BAD_TOKENS: [string, string][] = [
  ['expired', 'The access token has expired.'],
  ['wrong-room', 'The access token is not valid for this room.'],
  ['missing', 'No access token was given for this call.'],
];
for (const [token, message] of BAD_TOKENS) {
  test(`a bad token (${token}) shows the failure alert, which only "Continue" ends`, async ({
    app,
    webApp,
  }) => {
    await startCall(webApp, roomName(token), token);
    const alert = app.getByRole('alertdialog', { name: 'Video Connection Failure' });
    await expect(alert).toBeVisible();
    await expect(alert).toContainText(message);
    await expect(alert.getByRole('button')).toHaveText(['Continue']);
    // Escape and a click outside are the usual ways to dismiss a dialog; neither may close this
    // one, and the dots show that the call screen is still there too.
    await app.keyboard.press('Escape');
    await app.mouse.click(5, 5);
    await expect(alert).toBeVisible();
    await expect(app.getByTestId('loading-dots')).toBeVisible();

    await alert.getByRole('button', { name: 'Continue' }).click();
    await expect(alert).toHaveCount(0);
    await expect(app.getByTestId('video-call-screen')).toHaveCount(0);
    await expect(callEvents(webApp)).toHaveText(['afterVideoChat', 'videoHangup']);
  });
}

test('the page stops a call: afterVideoChat and no videoHangup', async ({ app, webApp }) => {
  await startCall(webApp, roomName('stop'));
  await expect(app.getByTestId('video-call-screen')).toBeVisible();
  // The call screen covers the page, as on a phone; the page's own code stops the call.
  await webApp.getByRole('button', { name: 'videoStop', exact: true }).dispatchEvent('click');
  await expect(app.getByTestId('video-call-screen')).toHaveCount(0);
  await expect(webApp.locator('[data-result-of="videoStop"]')).toHaveText('(no result)');
  // The array has one entry, so a videoHangup in the list would not match: that event belongs to
  // calls that end on the app's side.
  await expect(callEvents(webApp)).toHaveText(['afterVideoChat']);
});

test('the call screen: buttons at the side, the preview dragged into corners, records to the page', async ({
  app,
  webApp,
}) => {
  await startCall(webApp, roomName('screen'));
  // Places on the phone's screen, which the development build may draw away from the window's corner.
  const screen = (await app.getByTestId('phone-screen').boundingBox())!;
  const viewport = { width: screen.width, height: screen.height };
  // Turns window coordinates into places on the phone's screen: with the screen drawn at x 400, a
  // box at 410 comes out at 10. The box of an invisible element is null, and reading its x throws,
  // which fails the test.
  const onScreen = (box: { x: number; y: number; width: number; height: number } | null) => ({
    ...box!,
    x: box!.x - screen.x,
    y: box!.y - screen.y,
  });
  const box = async (testId: string) => onScreen(await app.getByTestId(testId).boundingBox());
  const buttonBox = async (name: string) =>
    onScreen(await app.getByRole('button', { name }).boundingBox());

  await expect(app.getByTestId('local-video-preview')).toBeVisible();
  const hangup = await buttonBox('Hang up');
  const flip = await buttonBox('Flip camera');
  expect(Math.round(viewport.width - (hangup.x + hangup.width))).toBe(10);
  expect(Math.round(hangup.x - (flip.x + flip.width))).toBe(10);
  const preview = await box('local-video-preview');
  expect([Math.round(preview.x), Math.round(preview.width)]).toEqual([
    10,
    Math.round(viewport.width * 0.3),
  ]);

  // Takes a target on the phone's screen and adds the screen's offset back, since the mouse works
  // in window coordinates. It grabs the preview at its present middle, wherever that lies, and the
  // eight steps send moves in between, as a real drag does.
  const dragPreviewTo = async (x: number, y: number) => {
    const from = await box('local-video-preview');
    await app.mouse.move(screen.x + from.x + from.width / 2, screen.y + from.y + from.height / 2);
    await app.mouse.down();
    await app.mouse.move(screen.x + x, screen.y + y, { steps: 8 });
    await app.mouse.up();
  };
  // The preview is released near the corner and must settle there itself. On a screen 390 wide its
  // middle is dropped at 340, which would leave its left edge at 281.5, yet 263 is expected (273 -
  // 10), a gap of 10 at the right. The poll allows for the movement.
  await dragPreviewTo(viewport.width - 50, viewport.height - 50);
  await expect
    .poll(async () => Math.round((await box('local-video-preview')).x))
    .toBe(Math.round(viewport.width * 0.7 - 10));
  // With the preview bottom right, the buttons move to the left side.
  await expect.poll(async () => Math.round((await buttonBox('Hang up')).x)).toBe(10);
  // The drag was no tap on the screen: the buttons were still shown, so this
  // tap hides them, and the next one brings them back.
  await app.mouse.click(screen.x + viewport.width / 2, screen.y + viewport.height / 3);
  await expect(app.getByRole('button', { name: 'Hang up' })).toHaveCount(0);
  await app.mouse.click(screen.x + viewport.width / 2, screen.y + viewport.height / 3);
  await expect(app.getByRole('button', { name: 'Hang up' })).toBeVisible();

  await app.evaluate(() =>
    (
      window as unknown as {
        quorvelApp: {
          platform: { video: { phoneCallWatcher: { simulate(state: string): void } } };
        };
      }
    ).quorvelApp.platform.video.phoneCallWatcher.simulate('Incoming'),
  );
  // These checks search the list's whole text for pieces of compact JSON, so they show that a
  // record arrived, but not its place or how often it came.
  const messages = webApp.getByRole('list', { name: 'Messages from the app' });
  await expect(messages).toContainText('"type":"video-view-mounted"');
  await expect(messages).toContainText('"type":"video-view-layout"');
  await expect(messages).toContainText('"type":"video-view-call-event"');
  await expect(messages).toContainText('"event":"Incoming"');

  await app.getByRole('button', { name: 'Flip camera' }).click();
  await expect(messages).toContainText('"type":"video-view-user-flipped-video"');
  await expect
    .poll(() =>
      app
        .getByTestId('local-video')
        .evaluate((video: HTMLVideoElement) => !video.paused && video.videoWidth > 0),
    )
    .toBe(true);

  await app.getByRole('button', { name: 'Hang up' }).click();
  await expect(messages).toContainText('"type":"video-view-user-pressed-hangup"');
  await expect(messages).toContainText('"type":"video-view-unmounted"');
});

test('a call that the page starts again on "videoHangup" connects and shows its remote video', async ({
  app,
  webApp,
}) => {
  const room = roomName('again');
  const staff = await openStaffWindow(app, webApp, room);
  await staff.getByRole('button', { name: 'Join' }).click();
  await expect(staff.getByRole('status')).toContainText(`In room ${room}`);
  // The page's own code: a new call as soon as the hang-up is announced.
  await webApp.locator('body').evaluate((body, roomName) => {
    // This function runs inside the page's frame and cannot see the test's variables, so the room
    // comes in as an argument.
    const page = window as unknown as {
      onAppMessageV2: (message: { command?: string }) => void;
      ReactNativeWebView: { postMessage(text: string): void };
    };
    // The earlier handler is kept and called first, so that the page goes on handling its messages
    // while the restart is added on top.
    const previous = page.onAppMessageV2;
    page.onAppMessageV2 = (message) => {
      previous(message);
      if (message.command !== 'videoHangup') return;
      void fetch(`/halvenor/video/token?room=${roomName}&identity=customer&sample=valid`)
        .then((response) => response.json())
        .then(({ accessToken }: { accessToken: string }) =>
          page.ReactNativeWebView.postMessage(
            JSON.stringify({
              command: 'videoStart',
              execId: 'again',
              user: { name: 'Local customer' },
              videoChannel: { channelKey: roomName, accessToken },
            }),
          ),
        );
    };
  }, room);

  await startCall(webApp, room);
  await expect.poll(() => remoteVideoShows(app), { timeout: 20_000 }).toBe(true);
  await app.getByRole('button', { name: 'Hang up' }).click();
  // These are the events of the first call alone; the second one is still running, so it has
  // announced no end.
  await expect(callEvents(webApp)).toHaveText(['afterVideoChat', 'videoHangup']);
  await expect(app.getByTestId('video-call-screen')).toBeVisible();
  await expect.poll(() => remoteVideoShows(app), { timeout: 20_000 }).toBe(true);
  await expect(app.getByTestId('loading-dots')).toHaveCount(0);
  await staff.close();
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true });

  test('turning the phone during a call records the turn with the screen’s new size', async ({
    app,
    webApp,
  }) => {
    await startCall(webApp, roomName('turn'));
    await expect(app.getByRole('button', { name: 'Hang up' })).toBeVisible();
    // Still narrower than a desk's window, where the development build draws a phone upright.
    await app.setViewportSize({ width: 740, height: 390 });
    const record = webApp
      .getByRole('list', { name: 'Messages from the app' })
      .getByText('"type":"orientation"');
    await expect(record).toHaveCount(1);
    // Measured after the turn, so the record is compared with the size really drawn and not with
    // the window size set above.
    const screen = await app.getByTestId('phone-screen').boundingBox();
    expect(JSON.parse((await record.textContent()) ?? '')).toMatchObject({
      data: {
        screenSize: { width: screen?.width, height: screen?.height },
        orientation: 'LANDSCAPE-LEFT',
      },
    });
  });
});
