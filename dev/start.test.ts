import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('npm start', () => {
  it('refuses a target host without its scheme with a message that names the setting', () => {
    const started = spawnSync(`${root}node_modules/.bin/tsx`, ['dev/start.ts'], {
      cwd: root,
      env: { ...process.env, QUORVEL_DEVELOPMENT_TARGET_HOST: 'localhost:3699' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(started.status).toBe(1);
    expect(started.stderr).toContain(
      'quorvel: QUORVEL_DEVELOPMENT_TARGET_HOST is "localhost:3699": it has no scheme such as http://; for example http://localhost:3001',
    );
  }, 40_000);
});
