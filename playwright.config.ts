import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './dev/chromium.ts';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  // One worker: the tests share one local stack, and some stop its services.
  workers: 1,
  fullyParallel: false,
  timeout: 60_000,
  // On CI a test that fails is run once more and reported as flaky if it then passes.
  retries: process.env.CI ? 1 : 0,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'off',
  },
});
