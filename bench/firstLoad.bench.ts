// The first load as the user pays it, on the production build: from the top
// page's start to the moment the start page has the answer to the command it
// posts at its load event (getScrollMode), next to the load of the same page
// in a bare frame through the same gateway (a plain page whose only content is
// the frame, entering the gateway as the app's frame does). Cold: each load in
// a new Chromium process with a new profile. Warm: one profile, loaded once
// before the timed rounds. Each round loads both, the order turning from round
// to round; rounds go on until the ratio is steady.
import type { Browser, BrowserContext } from '@playwright/test';
import { frameAddress } from '../src/platform/webView/browser/gatewayAddress.ts';
import { formatMillis, printPaired, untilSteady } from './measure.ts';
import {
  bareFrameAddress,
  launchChromium,
  webViewOrigin,
  withProductionStack,
} from './webViewBench.ts';

const FIRST_COMMAND = 'bench-first-command';

/**
 * Runs first in every document of the frame's origin: at the page's load
 * event it notes the time, posts its first command and notes when the answer
 * arrives. Both as absolute times, to compare with the top page's start.
 */
function firstAnswerProbe(frameOrigin: string): string {
  return `(() => {
    if (location.origin !== ${JSON.stringify(frameOrigin)}) return;
    const now = () => performance.timeOrigin + performance.now();
    window.addEventListener('load', () => {
      window.__benchLoadedAt = now();
      const bridge = window.ReactNativeWebView;
      if (!bridge) return;
      const pageOwn = window.onAppMessageV2;
      window.onAppMessageV2 = (message) => {
        if (message && message.execId === ${JSON.stringify(FIRST_COMMAND)}) {
          window.__benchAnsweredAt = now();
          window.onAppMessageV2 = pageOwn;
        } else if (pageOwn) pageOwn(message);
      };
      bridge.postMessage(JSON.stringify({ command: 'getScrollMode', execId: ${JSON.stringify(FIRST_COMMAND)} }));
    });
  })()`;
}

type Mark = '__benchLoadedAt' | '__benchAnsweredAt';

/** Milliseconds from the top page's start to the mark in the framed start page. */
async function timeTo(
  context: BrowserContext,
  address: string,
  frameOrigin: string,
  mark: Mark,
): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(address);
    for (let wait = 0; wait < 1000; wait += 1) {
      const frame = page.frames().find((candidate) => candidate.url().startsWith(frameOrigin));
      const at = (await frame?.evaluate(`window.${mark}`).catch(() => undefined)) as
        number | undefined;
      if (typeof at === 'number') {
        const topOrigin = await page.evaluate(() => performance.timeOrigin);
        return at - topOrigin;
      }
      await page.waitForTimeout(10);
    }
    throw new Error(`The start page never reached ${mark} at ${address}`);
  } finally {
    await page.close();
  }
}

await withProductionStack(async (stack) => {
  const frameOrigin = webViewOrigin(stack);
  const startPage = `${stack.webAppUrl}/halvenor/start`;
  const throughGateway = frameAddress(startPage, 'Bench; Quorvel android v1', stack.gatewayUrl, [
    frameOrigin,
  ]);
  const targets = {
    app: { address: stack.appUrl, mark: '__benchAnsweredAt' as const },
    bare: { address: bareFrameAddress(stack, throughGateway), mark: '__benchLoadedAt' as const },
  };
  const probed = async (browser: Browser) => {
    const context = await browser.newContext();
    await context.addInitScript(firstAnswerProbe(frameOrigin));
    return context;
  };
  const load = (context: BrowserContext, target: keyof typeof targets) =>
    timeTo(context, targets[target].address, frameOrigin, targets[target].mark);
  /** App and bare frame, in the order of the round. */
  const both = async (index: number, once: (target: keyof typeof targets) => Promise<number>) => {
    if (index % 2 === 0) {
      const app = await once('app');
      return [app, await once('bare')] as [number, number];
    }
    const bare = await once('bare');
    return [await once('app'), bare] as [number, number];
  };

  const inNewBrowser = async (target: keyof typeof targets) => {
    const browser = await launchChromium();
    try {
      return await load(await probed(browser), target);
    } finally {
      await browser.close();
    }
  };
  // Once each first: the local web app's server prepares its modules on the first request.
  await inNewBrowser('app');
  await inNewBrowser('bare');
  const cold = await untilSteady((index) => both(index, inNewBrowser), { least: 15, most: 40 });

  const browser = await launchChromium();
  try {
    const context = await probed(browser);
    await load(context, 'app');
    await load(context, 'bare');
    const warm = await untilSteady((index) => both(index, (target) => load(context, target)), {
      least: 15,
      most: 60,
    });
    console.log(
      'Production build, Chromium; from the top page’s start to the start page’s first answer,',
    );
    console.log('next to its load in a bare frame through the same gateway; medians.');
    const goal = { atMost: 1.2 };
    printPaired('first answer, cold, vs bare frame', cold, { unit: formatMillis, goal });
    printPaired('first answer, warm, vs bare frame', warm, { unit: formatMillis });
  } finally {
    await browser.close();
  }
});
