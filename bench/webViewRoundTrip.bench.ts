// The bridge through the browser build's real web view in Chromium: the page →
// app → page round trip of getScrollMode next to a raw postMessage echo
// between the same two frames, and the time to the start page's load event
// through the Viewer next to a bare frame of the same page. Bounded: a fixed
// number of rounds, each with a timeout.
import { chromium, type Frame, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../dev/chromium.ts';
import { BENCH_PORTS } from '../dev/ports.ts';
import { startStack } from '../dev/stack.ts';
import { formatMicros, median, printComparison } from './measure.ts';

const ROUND_TRIPS = 300;
const PAGE_LOADS = 8;

async function webViewFrame(page: Page, origin: string): Promise<Frame> {
  for (let wait = 0; wait < 200; wait += 1) {
    const frame = page.frames().find((candidate) => candidate.url().startsWith(origin));
    if (frame && (await frame.evaluate(() => document.readyState === 'complete'))) return frame;
    await page.waitForTimeout(50);
  }
  throw new Error(
    `The web view did not show the start page: ${page
      .frames()
      .map((f) => f.url())
      .join(', ')}`,
  );
}

// The page-side code goes in as text: tsx's transform would name its inner
// functions with a helper that the page does not have.

/** Microseconds per getScrollMode round trip, timed inside the page. */
function bridgeRoundTrips(frame: Frame): Promise<number> {
  return frame.evaluate(`(async (count) => {
    const original = window.onAppMessageV2;
    let waiting;
    window.onAppMessageV2 = (message) => waiting && waiting(message.execId);
    const once = (execId) => new Promise((resolve) => {
      waiting = (seen) => seen === execId && resolve();
      window.ReactNativeWebView.postMessage(JSON.stringify({ command: 'getScrollMode', execId }));
    });
    for (let warm = 0; warm < 20; warm += 1) await once('warm-' + warm);
    const start = performance.now();
    for (let round = 0; round < count; round += 1) await once('bench-' + round);
    const elapsed = performance.now() - start;
    window.onAppMessageV2 = original;
    return (elapsed * 1000) / count;
  })(${ROUND_TRIPS})`);
}

/** Microseconds per raw postMessage echo from the same frame through the app's window. */
async function rawEchoes(page: Page, frame: Frame, appOrigin: string): Promise<number> {
  await page.evaluate(`window.addEventListener('message', (event) => {
    const data = event.data;
    if (data && typeof data === 'object' && 'echo' in data) event.source.postMessage(data, event.origin);
  })`);
  return frame.evaluate(`(async (count, appOrigin) => {
    const once = (echo) => new Promise((resolve) => {
      const onEcho = (event) => {
        if (!event.data || event.data.echo !== echo) return;
        window.removeEventListener('message', onEcho);
        resolve();
      };
      window.addEventListener('message', onEcho);
      parent.postMessage({ echo }, appOrigin);
    });
    for (let warm = 0; warm < 20; warm += 1) await once('warm-' + warm);
    const start = performance.now();
    for (let round = 0; round < count; round += 1) await once('bench-' + round);
    return ((performance.now() - start) * 1000) / count;
  })(${ROUND_TRIPS}, ${JSON.stringify(appOrigin)})`);
}

/** Milliseconds from the top page's start to the framed start page's load event. */
async function loadEventAfterStart(page: Page, frame: Frame): Promise<number> {
  const topOrigin = await page.evaluate(() => performance.timeOrigin);
  const loadedAt: number = await frame.evaluate(`(async () => {
    const entry = () => performance.getEntriesByType('navigation')[0];
    for (let wait = 0; wait < 500 && (!entry() || entry().loadEventEnd === 0); wait += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return performance.timeOrigin + entry().loadEventEnd;
  })()`);
  return loadedAt - topOrigin;
}

const stack = await startStack(BENCH_PORTS);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(stack.appUrl);
  const webAppInWebView = stack.gatewayOrigins.gatewayOf(stack.webAppUrl) ?? stack.gatewayUrl;
  const frame = await webViewFrame(page, webAppInWebView);
  const bridge = await bridgeRoundTrips(frame);
  const echo = await rawEchoes(page, frame, stack.appUrl);
  printComparison('getScrollMode round trip (web view)', bridge, echo);

  // The bare frame's page is served by the app's server, so both frames are cross-origin to their page.
  const bareFramePage = `${stack.appUrl}/bench/bareFrame.html?src=${encodeURIComponent(`${stack.webAppUrl}/halvenor/start`)}`;
  const throughViewer: number[] = [];
  const bareFrame: number[] = [];
  for (let round = 0; round < PAGE_LOADS; round += 1) {
    await page.goto(stack.appUrl);
    throughViewer.push(await loadEventAfterStart(page, await webViewFrame(page, webAppInWebView)));
    await page.goto(bareFramePage);
    bareFrame.push(await loadEventAfterStart(page, await webViewFrame(page, stack.webAppUrl)));
  }
  printComparison(
    'start page load event (median)',
    median(throughViewer) * 1000,
    median(bareFrame) * 1000,
    formatMicros,
  );
} finally {
  await browser.close();
  await stack.stop();
}
