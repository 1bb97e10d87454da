// What the web-view benchmarks share: a local stack serving the app's
// production build, with the benchmarks' own pages beside it, Chromium, and
// the wait for the start page inside the app's frame.
import { chromium, type Browser, type Frame, type Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, findChromium } from '../dev/chromium.ts';
import { BENCH_PORTS } from '../dev/ports.ts';
import { startStack, type Stack } from '../dev/stack.ts';

export async function withProductionStack(
  body: (stack: Stack, browser: Browser) => Promise<void>,
): Promise<void> {
  const stack = await startStack(BENCH_PORTS, {
    build: 'production',
    extraPages: fileURLToPath(new URL('./pages', import.meta.url)),
  });
  const browser = await launchChromium();
  try {
    await body(stack, browser);
  } finally {
    await browser.close();
    await stack.stop();
  }
}

/** A new Chromium process, with a profile of its own. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
}

/** The frame showing a page of the given origin, once its load event has passed. */
export async function loadedFrame(page: Page, origin: string): Promise<Frame> {
  for (let wait = 0; wait < 400; wait += 1) {
    const frame = page.frames().find((candidate) => candidate.url().startsWith(origin));
    if (frame && (await frame.evaluate(() => document.readyState === 'complete'))) return frame;
    await page.waitForTimeout(25);
  }
  throw new Error(
    `No loaded frame of ${origin}: ${page
      .frames()
      .map((f) => f.url())
      .join(', ')}`,
  );
}

/** The origin on which the app's web view shows the local web app. */
export function webViewOrigin(stack: Stack): string {
  return stack.gatewayOrigins.gatewayOf(stack.webAppUrl) ?? stack.gatewayUrl;
}

/** The address of the page that shows the given address in a plain frame, without the app. */
export function bareFrameAddress(stack: Stack, address: string): string {
  return `${stack.appUrl}/bareFrame.html?src=${encodeURIComponent(address)}`;
}
