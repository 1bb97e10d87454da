// Reads the build settings when the app is bundled: every known setting may be
// overridden from the environment, otherwise the committed default applies.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const defaultsPath = fileURLToPath(new URL('../build-settings.json', import.meta.url));

export type BuildSettingsRecord = Record<string, string>;

export function readBuildSettings(env: NodeJS.ProcessEnv = process.env): BuildSettingsRecord {
  const defaults = JSON.parse(readFileSync(defaultsPath, 'utf8')) as BuildSettingsRecord;
  const settings: BuildSettingsRecord = {};
  for (const [name, fallback] of Object.entries(defaults)) {
    const fromEnv = env[`QUORVEL_${name}`] ?? (name === 'stage' ? env.STAGE : undefined);
    settings[name] = fromEnv ?? fallback;
  }
  return settings;
}
