// The bridge through the browser build's real web view in Chromium, on the
// production build: the page → app → page round trip of getScrollMode next to
// two clean echoes between the same two frames, one over window.postMessage
// and one over a MessageChannel port (the bridge's own transport). Timed
// inside the page in batches of trips, since a frame that is not cross-origin
// isolated has a clock of 100 µs steps. Batches of each alternate, the order
// turning each round, so that a disturbance of the machine falls on all three
// alike, until both ratios are steady; the figures are medians of batches.
import type { Frame, Page } from '@playwright/test';
import { printPaired, ratioOf, STEADY_SPREAD, type Paired } from './measure.ts';
import { loadedFrame, webViewOrigin, withProductionStack } from './webViewBench.ts';

const PER_BATCH = 400;
const LEAST_BATCHES = 7;
const MOST_BATCHES = 80;

// The page-side code goes in as text: tsx's transform would name its inner
// functions with a helper that the page does not have.

/** Microseconds per getScrollMode round trip. */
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
  })(${PER_BATCH})`);
}

/** The app's window answers echoes on its window and on a port that the frame hands it. */
async function installEchoes(page: Page): Promise<void> {
  await page.evaluate(`window.addEventListener('message', (event) => {
    const data = event.data;
    if (!data || typeof data !== 'object') return;
    if ('echo' in data) event.source.postMessage(data, event.origin);
    if ('echoPort' in data) {
      const port = event.ports[0];
      port.onmessage = (message) => port.postMessage(message.data);
    }
  })`);
}

/** Microseconds per echo through the app's window. */
function windowEchoes(frame: Frame, appOrigin: string): Promise<number> {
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
  })(${PER_BATCH}, ${JSON.stringify(appOrigin)})`);
}

/** Microseconds per echo over a MessageChannel port between the same frames. */
function portEchoes(frame: Frame, appOrigin: string): Promise<number> {
  return frame.evaluate(`(async (count, appOrigin) => {
    const channel = new MessageChannel();
    parent.postMessage({ echoPort: true }, appOrigin, [channel.port2]);
    let waiting;
    channel.port1.onmessage = (event) => waiting && waiting(event.data);
    const once = (echo) => new Promise((resolve) => {
      waiting = (seen) => seen === echo && resolve();
      channel.port1.postMessage(echo);
    });
    for (let warm = 0; warm < 20; warm += 1) await once('warm-' + warm);
    const start = performance.now();
    for (let round = 0; round < count; round += 1) await once('bench-' + round);
    channel.port1.close();
    return ((performance.now() - start) * 1000) / count;
  })(${PER_BATCH}, ${JSON.stringify(appOrigin)})`);
}

await withProductionStack(async (stack, browser) => {
  const page = await browser.newPage();
  const warnings: string[] = [];
  page.on('console', (line) => {
    if (line.type() === 'warning') warnings.push(line.text());
  });
  await page.goto(stack.appUrl);
  const frame = await loadedFrame(page, webViewOrigin(stack));
  await installEchoes(page);
  const kinds = {
    bridge: () => bridgeRoundTrips(frame),
    window: () => windowEchoes(frame, stack.appUrl),
    port: () => portEchoes(frame, stack.appUrl),
  };
  const order = Object.keys(kinds) as (keyof typeof kinds)[];
  const byWindow: Paired = { measured: [], baseline: [] };
  const byPort: Paired = { measured: [], baseline: [] };
  for (let batch = 0; batch < MOST_BATCHES; batch += 1) {
    const times: Partial<Record<keyof typeof kinds, number>> = {};
    for (let turn = 0; turn < order.length; turn += 1) {
      const kind = order[(batch + turn) % order.length] ?? 'bridge';
      times[kind] = await kinds[kind]();
    }
    byWindow.measured.push(times.bridge ?? NaN);
    byWindow.baseline.push(times.window ?? NaN);
    byPort.measured.push(times.bridge ?? NaN);
    byPort.baseline.push(times.port ?? NaN);
    const isSteady = [byWindow, byPort].every((paired) => ratioOf(paired).spread <= STEADY_SPREAD);
    if (batch + 1 >= LEAST_BATCHES && isSteady) break;
  }
  console.log(
    `Production build, Chromium; medians of alternating batches of ${PER_BATCH} trips, per trip.`,
  );
  printPaired('getScrollMode round trip vs window echo', byWindow);
  printPaired('getScrollMode round trip vs port echo', byPort, { goal: { atMost: 1.3 } });
  if (warnings.length > 0) console.log(`warnings logged by the app: ${warnings.length}`);
});
