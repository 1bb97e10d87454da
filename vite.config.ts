/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import { appViteConfig } from './dev/appViteConfig.ts';
import { readBuildSettings } from './dev/buildSettings.ts';

export default defineConfig({
  ...appViteConfig(readBuildSettings()),
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'page-client/**/*.test.ts',
      'contract/**/*.test.ts',
      'webapp/**/*.test.ts',
      'dev/**/*.test.ts',
    ],
    environment: 'node',
    restoreMocks: true,
    // On CI a test that fails is run once more and reported as flaky if it then passes.
    retry: process.env.CI ? 1 : 0,
  },
});
