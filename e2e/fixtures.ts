// The browser tests' fixtures: one local stack for the whole run, on the test
// ports, and helpers to reach the web app inside the app's web view.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as base, expect, type FrameLocator, type Page } from '@playwright/test';
import { TEST_PORTS } from '../dev/ports.ts';
import { startStack, type Stack } from '../dev/stack.ts';
import { startSamplePagesHost, type SamplePagesHost } from './samplePages/samplePagesHost.ts';

export interface AppFixtures {
  /** The app page, opened and showing the web app. */
  app: Page;
  /** The web app inside the app's web view. */
  webApp: FrameLocator;
}

export const test = base.extend<AppFixtures, { stack: Stack; samplePages: SamplePagesHost }>({
  samplePages: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const host = await startSamplePagesHost();
      await use(host);
      await host.close();
    },
    { scope: 'worker' },
  ],
  stack: [
    async ({ samplePages }, use) => {
      // The browser tests' profiles are fresh: the gateway's origins need not last beyond the run.
      const stateFolder = mkdtempSync(join(tmpdir(), 'quorvel-test-state-'));
      const stack = await startStack(TEST_PORTS, {
        // The sign-in provider's host, as a developer names it in QUORVEL_WEB_VIEW_EXTRA_HOSTS.
        extraTargets: [samplePages.origin, samplePages.signInOrigin],
        stateFolder,
      });
      await use(stack);
      await stack.stop();
      rmSync(stateFolder, { recursive: true, force: true });
    },
    { scope: 'worker', auto: true },
  ],
  app: async ({ page, stack }, use) => {
    await page.goto(stack.appUrl);
    await use(page);
  },
  webApp: async ({ app }, use) => {
    const frame = app.frameLocator('[data-testid="web-view"]');
    // A cold start bundles the app's dependencies first, so the first page may take a while.
    await expect(frame.getByRole('heading', { name: 'Quorvel web app (local)' })).toBeVisible({
      timeout: 30_000,
    });
    // The first page shows before the app has booted; the app is up once it shows the page itself.
    await expect(app.locator('#root [data-testid="web-view"]')).toHaveCount(1);
    // The app's own first record has reached this page, so that it turns up on no later one.
    await expect(frame.getByRole('list', { name: 'Messages from the app' })).toContainText(
      '"type":"app-started"',
    );
    await use(frame);
  },
});

export { expect };

/**
 * Clicks a command's button in the web app; the returned function waits for
 * the outcome shown beside it, for commands that wait on the user first.
 */
export async function startCommand(
  webApp: FrameLocator,
  label: string,
): Promise<() => Promise<string>> {
  const result = webApp.locator(`[data-result-of="${label}"]`);
  await result.evaluate((element) => (element.textContent = ''));
  await webApp.getByRole('button', { name: label, exact: true }).click();
  return async () => {
    await expect(result).not.toHaveText(/^(|…)$/);
    return (await result.textContent()) ?? '';
  };
}

/** Clicks a command's button in the web app and returns the outcome shown beside it. */
export async function runCommand(webApp: FrameLocator, label: string): Promise<string> {
  return (await startCommand(webApp, label))();
}

/** Opens the camera from the web app and waits for the fake camera's first frame, so that a photo has something to show. */
export async function openCameraShowing(app: Page, webApp: FrameLocator): Promise<void> {
  expect(await runCommand(webApp, 'openCamera')).toBe('(no result)');
  await expect
    .poll(() =>
      app.getByTestId('camera-view').evaluate((video: HTMLVideoElement) => video.videoWidth),
    )
    .toBeGreaterThan(0);
}

/** Opens the app in a window of the given size, once it shows the web app. */
export async function openAppSized(
  page: Page,
  appUrl: string,
  size: { width: number; height: number },
): Promise<FrameLocator> {
  await page.setViewportSize(size);
  await page.goto(appUrl);
  const webApp = page.frameLocator('[data-testid="web-view"]');
  await expect(webApp.getByRole('heading', { name: 'Quorvel web app (local)' })).toBeVisible({
    timeout: 30_000,
  });
  return webApp;
}

/** The page inside the app's web view, whichever host it shows. */
export function webViewPage(app: Page): FrameLocator {
  return app.frameLocator('[data-testid="web-view"]');
}

/** Moves the web view with the web app's navigateTo control, as its developer would. */
export async function navigateTo(webApp: FrameLocator, address: string): Promise<void> {
  await webApp.getByLabel('url', { exact: true }).fill(address);
  await webApp.getByRole('button', { name: 'navigateTo', exact: true }).click();
}

/** Moves the web view to a page of another host, and returns that page. */
export async function openInWebView(app: Page, webApp: FrameLocator, address: string) {
  await navigateTo(webApp, address);
  return webViewPage(app);
}

/** Asks the app twice: each answer arrives once, in order. */
export async function expectTheBridge(page: FrameLocator) {
  const replies = page.getByRole('list', { name: 'Replies from the app' }).getByRole('listitem');
  for (const round of [0, 1]) {
    await page.getByRole('button', { name: 'Ask the app' }).click();
    await expect(replies).toHaveCount(round + 1);
  }
  expect(await replies.allTextContents()).toEqual([
    '{"execId":"probe-0","results":"scroll"}',
    '{"execId":"probe-1","results":"scroll"}',
  ]);
}

/** Every warning the page writes to its console from now on. */
export function warningsOf(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (line) => {
    if (line.type() === 'warning') warnings.push(line.text());
  });
  return warnings;
}

/** Run in the app's page: the keys of the activity records waiting in its store. */
export const storedActivityKeys = () =>
  Object.keys(localStorage).filter((key) => key.includes('@UAL:'));
