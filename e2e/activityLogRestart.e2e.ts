/*
 * Follows activity records through a browser restart: they are stored while the web app is down,
 * kept in the browser profile, and handed to the page once it loads. Two launches share one
 * temporary profile, the first with the web app stopped and the second with it running. The order
 * of delivery, the emptied store and the absence of warnings and crash reports are then checked.
 */
import { chromium, type BrowserContext } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../dev/chromium.ts';
import { expect, storedActivityKeys, test, warningsOf } from './fixtures.ts';

test('activities logged while no page takes them survive a browser restart and then reach the page in order', async ({
  stack,
}) => {
  const profile = await mkdtemp(join(tmpdir(), 'quorvel-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      headless: true,
    });
  let browser: BrowserContext | undefined;
  try {
    await stack.stopWebApp();
    try {
      browser = await launch();
      const app = browser.pages()[0] ?? (await browser.newPage());
      await app.goto(stack.appUrl);
      await expect(app.getByText('No Internet Connection')).toBeVisible();
      await app.getByRole('button', { name: 'Try Again' }).click();
      await expect(app.getByText('No Internet Connection')).toBeVisible();
      // The app's start and the Viewer's three records.
      await expect.poll(async () => (await app.evaluate(storedActivityKeys)).length).toBe(4);
      // Closed before the web app returns, so this page cannot deliver the records itself, and the
      // profile is free for the second launch.
      await browser.close();
    } finally {
      // Runs even when the first half fails, so the stack gets its web app back.
      await stack.startWebApp();
    }

    browser = await launch();
    const app = browser.pages()[0] ?? (await browser.newPage());
    const warnings = warningsOf(app);
    // Marks the newest collector entry, or 0 when there is none, so that earlier crash reports are
    // not counted below.
    const since = stack.collector.entries.list().at(-1)?.id ?? 0;
    await app.goto(stack.appUrl);
    const webApp = app.frameLocator('[data-testid="web-view"]');
    const activities = webApp
      .getByRole('list', { name: 'Messages from the app' })
      .getByText('"command":"userActivity"');
    const receivedNow = async () =>
      (await activities.allTextContents()).map(
        (text) => JSON.parse(text) as { type: string; timestamp: number },
      );
    const viewerTypes = async () =>
      (await receivedNow())
        .map((record) => record.type)
        .filter((type) => type.startsWith('native-'));
    await expect.poll(viewerTypes).toEqual(['native-error', 'native-retry', 'native-error']);
    const received = await receivedNow();
    expect(received[0]?.type).toBe('app-started');
    // Sorts a copy, as sorting in place would make the comparison pass trivially. Equal timestamps
    // keep their order because the sort is stable.
    expect([...received].sort((a, b) => a.timestamp - b.timestamp)).toEqual(received);
    await expect.poll(() => app.evaluate(storedActivityKeys)).toEqual([]);
    // Records waiting for the first page are no refusal: nothing is warned of or reported.
    expect(warnings).toEqual([]);
    expect(
      stack.collector.entries
        .list()
        .filter((entry) => entry.kind === 'crash-report' && entry.id > since),
    ).toEqual([]);
  } finally {
    // The browser must let go of the profile before its directory is removed.
    await browser?.close();
    await rm(profile, { recursive: true, force: true });
  }
});
