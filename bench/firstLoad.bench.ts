// The first load of the start page on the production build: from the top
// page's start to the load event of the start page in the app's web view,
// next to the same page in a bare frame (a plain page whose only content is
// the frame). Cold: each load in a fresh browser profile, so nothing is cached.
// Warm: one profile, loaded once before the timed rounds. App and bare frame
// alternate; the figures are medians.
import type { Page } from '@playwright/test';
import { formatMicros, median, printComparison } from './measure.ts';
import {
  bareFrameAddress,
  loadedFrame,
  webViewOrigin,
  withProductionStack,
} from './webViewBench.ts';

const ROUNDS = 15;

/** Milliseconds from the top page's start to the framed page's load event. */
async function loadTime(page: Page, address: string, frameOrigin: string): Promise<number> {
  await page.goto(address);
  const frame = await loadedFrame(page, frameOrigin);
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

await withProductionStack(async (stack, browser) => {
  const app = { address: stack.appUrl, frameOrigin: webViewOrigin(stack) };
  const bare = {
    address: bareFrameAddress(stack, `${stack.webAppUrl}/halvenor/start`),
    frameOrigin: stack.webAppUrl,
  };
  const inFreshProfile = async (target: typeof app) => {
    const context = await browser.newContext();
    try {
      return await loadTime(await context.newPage(), target.address, target.frameOrigin);
    } finally {
      await context.close();
    }
  };
  // Once each first: the local web app's server prepares its modules on the first request.
  await inFreshProfile(app);
  await inFreshProfile(bare);

  const cold = { app: [] as number[], bare: [] as number[] };
  for (let round = 0; round < ROUNDS; round += 1) {
    cold.app.push(await inFreshProfile(app));
    cold.bare.push(await inFreshProfile(bare));
  }
  const context = await browser.newContext();
  const page = await context.newPage();
  await loadTime(page, app.address, app.frameOrigin);
  await loadTime(page, bare.address, bare.frameOrigin);
  const warm = { app: [] as number[], bare: [] as number[] };
  for (let round = 0; round < ROUNDS; round += 1) {
    warm.app.push(await loadTime(page, app.address, app.frameOrigin));
    warm.bare.push(await loadTime(page, bare.address, bare.frameOrigin));
  }
  await context.close();

  console.log(`Production build, Chromium; start page load event, median of ${ROUNDS}.`);
  const ms = (values: number[]) => median(values) * 1000;
  printComparison('first load, cold, vs bare frame', ms(cold.app), ms(cold.bare), formatMicros);
  printComparison('first load, warm, vs bare frame', ms(warm.app), ms(warm.bare), formatMicros);
});
