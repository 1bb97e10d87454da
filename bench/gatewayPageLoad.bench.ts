// What the web-view gateway adds to a page load: the local web app's start
// page (a document and its many module scripts) in a plain frame, once
// through the start page's gateway origin and once straight from its host,
// in turns. Figures are the framed document's own timing: its first byte
// and its load event, medians of a fixed number of loads.
import { chromium, type Frame, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, findChromium } from '../dev/chromium.ts';
import { BENCH_PORTS } from '../dev/ports.ts';
import { startStack } from '../dev/stack.ts';
import { formatMicros, median, printComparison } from './measure.ts';
import { bareFrameAddress } from './webViewBench.ts';

const PAGE_LOADS = 10;

interface LoadTiming {
  firstByte: number;
  loadEvent: number;
}

async function framedPage(page: Page, origin: string): Promise<Frame> {
  for (let wait = 0; wait < 400; wait += 1) {
    const frame = page.frames().find((candidate) => candidate.url().startsWith(origin));
    if (frame && (await frame.evaluate(() => document.readyState === 'complete'))) return frame;
    await page.waitForTimeout(25);
  }
  throw new Error(`The frame did not load a page of ${origin}`);
}

/** Milliseconds from the framed document's start to its first byte and to its load event. */
function timingOf(frame: Frame): Promise<LoadTiming> {
  // As text: tsx's transform would name inner functions with a helper the page does not have.
  return frame.evaluate(`(async () => {
    const entry = () => performance.getEntriesByType('navigation')[0];
    for (let wait = 0; wait < 500 && (!entry() || entry().loadEventEnd === 0); wait += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const timing = entry();
    return { firstByte: timing.responseStart - timing.startTime, loadEvent: timing.loadEventEnd - timing.startTime };
  })()`);
}

// The production build of the app serves the bare frame page beside it.
const stack = await startStack(BENCH_PORTS, {
  build: 'production',
  extraPages: fileURLToPath(new URL('./pages', import.meta.url)),
});
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
try {
  const page = await (await browser.newContext()).newPage();
  const direct = `${stack.webAppUrl}/halvenor/start`;
  const gatewayOrigin = stack.gatewayOrigins.gatewayOf(stack.webAppUrl) ?? '';
  const frameOf = (src: string) => bareFrameAddress(stack, src);
  // The app enters the gateway once, which gives this browser its session.
  await page.goto(stack.appUrl);
  await framedPage(page, gatewayOrigin);

  const through: LoadTiming[] = [];
  const straight: LoadTiming[] = [];
  for (let round = 0; round < PAGE_LOADS; round += 1) {
    await page.goto(frameOf(`${gatewayOrigin}/halvenor/start`));
    through.push(await timingOf(await framedPage(page, gatewayOrigin)));
    await page.goto(frameOf(direct));
    straight.push(await timingOf(await framedPage(page, stack.webAppUrl)));
  }
  for (const [label, figure] of [
    ['start page first byte (gateway, median)', 'firstByte'],
    ['start page load event (gateway, median)', 'loadEvent'],
  ] as const) {
    printComparison(
      label,
      median(through.map((timing) => timing[figure])) * 1000,
      median(straight.map((timing) => timing[figure])) * 1000,
      formatMicros,
    );
  }
} finally {
  await browser.close();
  await stack.stop();
}
