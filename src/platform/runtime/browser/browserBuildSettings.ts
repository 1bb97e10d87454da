// The browser build's settings, fixed by the bundler when the app is built.
import { settingsFromRecord, type BuildSettings } from '../buildSettings';

declare const __QUORVEL_BUILD_SETTINGS__: Record<string, string>;

export const browserBuildSettings: BuildSettings = settingsFromRecord(
  typeof __QUORVEL_BUILD_SETTINGS__ === 'undefined' ? {} : __QUORVEL_BUILD_SETTINGS__,
);
