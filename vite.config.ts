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
  },
});
