// The device release bundles under test: those that `npm test` has just
// built (named by QUORVEL_DEVICE_BUNDLES), or else fresh ones built here with
// scripts/device-bundles.sh, so that a test never starts a stale bundle.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Platform } from './nativeSide.ts';

const run = promisify(execFile);

export const PLATFORMS: readonly Platform[] = ['android', 'ios'];

export interface ReleaseBundles {
  /** The folder holding `<platform>/index.bundle` for both platforms. */
  folder: string;
  /** Removes the folder if it was built here; bundles named from outside stay. */
  remove(): void;
}

export async function releaseBundles(projectRoot: string): Promise<ReleaseBundles> {
  const built = process.env.QUORVEL_DEVICE_BUNDLES;
  if (built) return { folder: built, remove: () => undefined };
  const folder = mkdtempSync(join(tmpdir(), 'quorvel-release-bundles-'));
  const remove = () => rmSync(folder, { recursive: true, force: true });
  await run('bash', ['scripts/device-bundles.sh', folder], { cwd: projectRoot }).catch(
    (error: unknown) => {
      remove();
      throw error;
    },
  );
  return { folder, remove };
}

export const bundleOf = (folder: string, platform: Platform) =>
  join(folder, platform, 'index.bundle');

export interface HermesOutcome {
  ok: boolean;
  errors: string[];
  warnings: string[];
  seconds: number;
  bytecodeBytes: number;
}

/**
 * Compiles a bundle to Hermes bytecode as a release build does
 * (`hermesc -O -emit-binary`); the diagnostics are hermesc's own lines.
 */
export async function compileWithHermes(
  projectRoot: string,
  bundle: string,
  output: string,
): Promise<HermesOutcome> {
  const hermesc = join(projectRoot, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');
  const started = performance.now();
  let stderr: string;
  let ok = true;
  try {
    ({ stderr } = await run(hermesc, ['-O', '-emit-binary', '-out', output, bundle], {
      maxBuffer: 64 * 1024 * 1024,
    }));
  } catch (error) {
    ok = false;
    stderr = (error as { stderr?: string }).stderr ?? String(error);
  }
  const seconds = (performance.now() - started) / 1000;
  const diagnostics = [...stderr.matchAll(/^\S+:\d+:\d+: (error|warning): (.*)$/gm)];
  return {
    ok,
    errors: diagnostics.filter((line) => line[1] === 'error').map((line) => line[2] ?? ''),
    warnings: diagnostics.filter((line) => line[1] === 'warning').map((line) => line[2] ?? ''),
    seconds,
    bytecodeBytes: ok ? statSync(output).size : 0,
  };
}
