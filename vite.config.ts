/// <reference types="vitest/config" />
import { defineConfig, type UserConfig } from 'vite';
import { appViteConfig } from './dev/appViteConfig.ts';
import { readBuildSettings } from './dev/buildSettings.ts';
import { checkSettings, SettingsError, settingsErrorText } from './dev/settingsCheck.ts';

const config: UserConfig = {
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
            'scripts/**/*.test.ts',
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
};

export default defineConfig(({ command, mode }) => {
  // `npm run build` bakes the settings into the bundle: a mistake would only show as a blank app.
  if (command === 'build' && mode !== 'test') checkedSettings();
  return config;
});

function checkedSettings(): void {
  try {
    checkSettings(process.env, readBuildSettings({}));
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(settingsErrorText(error));
    process.exit(1);
  }
}
