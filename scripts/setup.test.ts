/*
 * Runs a copy of setup.sh in a temporary project and checks whether it calls npm ci. The project
 * helper writes the lockfile and, if given, npm's record of the installed packages, then runs the
 * script with a stub npm ahead of the real one. It returns the stub's calls and whether the stamp
 * file exists. The cases differ only in that record, and each expects the stamp afterwards.
 */
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const setupScript = fileURLToPath(new URL('setup.sh', import.meta.url));

type Packages = Record<string, Record<string, unknown>>;

const react = {
  version: '19.3.1',
  resolved: 'https://r.example/react-19.3.1.tgz',
  integrity: 'sha512-a',
};
/**
 * Locked but absent from the first test's record: npm ci skips an optional package built for
 * another platform, so its absence must not cause a new install.
 */
const esbuildOnMac = { version: '0.27.0', optional: true, dev: true, integrity: 'sha512-b' };
const locked: Packages = {
  '': { name: 'app' },
  'node_modules/react': react,
  'node_modules/@esbuild/darwin-arm64': esbuildOnMac,
};

/** A project with this lockfile and, unless undefined, npm's record of what node_modules holds. */
function project(installed: Packages | undefined) {
  const root = mkdtempSync(join(tmpdir(), 'quorvel-setup-'));
  mkdirSync(join(root, 'scripts'));
  copyFileSync(setupScript, join(root, 'scripts', 'setup.sh'));
  writeFileSync(join(root, 'package-lock.json'), JSON.stringify({ packages: locked }));
  if (installed) {
    mkdirSync(join(root, 'node_modules'));
    writeFileSync(
      join(root, 'node_modules', '.package-lock.json'),
      JSON.stringify({ packages: installed }),
    );
  }
  // An npm that only notes how it was called.
  const bin = join(root, 'bin');
  mkdirSync(bin);
  // The stub creates node_modules because the stamp is looked for inside it. It notes calls in its
  // working directory, so they are found only if npm is started from the project root.
  writeFileSync(join(bin, 'npm'), '#!/bin/sh\nmkdir -p node_modules\necho "$@" >> npm-calls\n', {
    mode: 0o755,
  });
  // The stub's folder comes first on the PATH, since a real npm often sits beside node in the next
  // one. A non-zero exit throws here and fails the test.
  execFileSync('bash', [join(root, 'scripts', 'setup.sh')], {
    env: { ...process.env, PATH: `${bin}:${dirname(process.execPath)}:/usr/bin:/bin` },
    stdio: 'pipe',
  });
  const calls = join(root, 'npm-calls');
  return {
    npmCalls: existsSync(calls) ? readFileSync(calls, 'utf8').trim().split('\n') : [],
    hasStamp: existsSync(join(root, 'node_modules', '.quorvel-lock-hash')),
  };
}

describe('the set-up script', () => {
  it('installs nothing again when a plain npm ci installed the lockfile', () => {
    const installed = { 'node_modules/react': react };
    expect(project(installed)).toEqual({ npmCalls: [], hasStamp: true });
  });

  it.each<[string, Packages | undefined]>([
    ['no node_modules', undefined],
    ['a package at another version', { 'node_modules/react': { ...react, version: '19.0.0' } }],
    ['a package of the lockfile missing', {}],
    [
      'a package the lockfile does not name',
      { 'node_modules/react': react, 'node_modules/left-pad': react },
    ],
  ])('runs npm ci with %s', (_case, installed) => {
    const { npmCalls, hasStamp } = project(installed);
    // Exactly one call, and the space after ci means that at least one more argument must follow.
    expect(npmCalls).toEqual([expect.stringMatching(/^ci /)]);
    expect(hasStamp).toBe(true);
  });
});
