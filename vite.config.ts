/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import { appViteConfig } from './dev/appViteConfig.ts';
import { readBuildSettings } from './dev/buildSettings.ts';

export default defineConfig({
  ...appViteConfig(readBuildSettings()),
  test: {
    // "unit" holds the unit tests; "device" starts the real device release
    // bundles and compiles them with Hermes, apart, so that its heavy work
    // never shares the machine with timing-bound unit tests (`npm test` runs
    // the two one after the other).
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: [
            'src/**/*.test.{ts,tsx}',
            'page-client/**/*.test.ts',
            'contract/**/*.test.ts',
            'webapp/**/*.test.ts',
            'dev/**/*.test.ts',
          ],
          exclude: ['dev/device/**'],
        },
      },
      { extends: true, test: { name: 'device', include: ['dev/device/**/*.test.ts'] } },
    ],
    environment: 'node',
    restoreMocks: true,
    // On CI a test that fails is run once more and reported as flaky if it then passes.
    retry: process.env.CI ? 1 : 0,
  },
});
