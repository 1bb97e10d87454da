import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const tsx = `${root}node_modules/.bin/tsx`;

describe('npm start', () => {
  it.each([
    ['npm start', tsx, ['dev/start.ts']],
    ['npm run build', `${root}node_modules/.bin/vite`, ['build', '--outDir', 'dist-refused']],
  ])(
    '%s refuses a target host without its scheme with a message that names the setting',
    (_name, command, args) => {
      const started = spawnSync(command, args, {
        cwd: root,
        env: { ...process.env, QUORVEL_DEVELOPMENT_TARGET_HOST: 'localhost:3699' },
        encoding: 'utf8',
        timeout: 30_000,
      });
      expect(started.status).toBe(1);
      expect(started.stderr).toContain(
        'quorvel: QUORVEL_DEVELOPMENT_TARGET_HOST is "localhost:3699": it has no scheme such as http://; for example http://localhost:3001',
      );
    },
    40_000,
  );

  it('keeps serving when its standard input ends, until SIGTERM', async () => {
    // A stack of its own, clear of `npm start`, the browser tests, the benchmarks and the
    // system's ephemeral ports (32768 on).
    const offset = Number(process.env.QUORVEL_PORT_OFFSET ?? 0) + 15_000;
    const started = spawn(tsx, ['dev/start.ts'], {
      cwd: root,
      env: { ...process.env, QUORVEL_PORT_OFFSET: String(offset) },
      // Standard input is /dev/null: it ends as soon as it is read.
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const exited = once(started, 'exit');
    let printed = '';
    await new Promise<void>((resolve, reject) => {
      started.stdout.on('data', (chunk: Buffer) => {
        printed += chunk.toString();
        if (printed.includes('Press Ctrl-C to stop.') && printed.includes('h for help')) resolve();
      });
      void exited.then(() => reject(new Error(`npm start quit:\n${printed}`)));
    });
    // The console has read its input to the end by now; the stack answers on after that.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const answer = await fetch(`http://localhost:${8081 + offset}/`);
    expect(answer.status).toBe(200);
    expect(started.exitCode).toBeNull();
    started.kill('SIGTERM');
    expect(await exited).toEqual([0, null]);
  }, 60_000);
});
