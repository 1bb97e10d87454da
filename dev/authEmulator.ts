// The Firebase Authentication emulator of the local stack, where the e-mail
// accounts live. It runs as the firebase CLI's child process in a temporary
// folder of its own (its firebase.json, its TMPDIR and so its hub file), so
// that two stacks never share a hub file or accounts. Nothing is kept between
// runs.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { emulatorAdminUrl } from '../webapp/authEmulatorApi.ts';

const require = createRequire(import.meta.url);
const FIREBASE_CLI = require.resolve('firebase-tools/lib/bin/firebase.js');

const READY_POLL_MS = 50;
const READY_LIMIT_MS = 30_000;
const STOP_LIMIT_MS = 5_000;

export interface AuthEmulatorOptions {
  auth: number;
  hub: number;
  logging: number;
  /** A "demo-" project: the emulator then reaches no real service for it. */
  projectId: string;
}

/** One out-of-band code: a verification or password-reset e-mail that the emulator "sent". */
export interface OutOfBandCode {
  email: string;
  requestType: string;
  oobCode: string;
  oobLink: string;
}

export interface AuthEmulator {
  /** The origin that the SDKs and the REST calls use. */
  url: string;
  projectId: string;
  stop(): Promise<void>;
}

export async function startAuthEmulator(options: AuthEmulatorOptions): Promise<AuthEmulator> {
  const { projectId } = options;
  if (!projectId.startsWith('demo-')) throw new Error(`Not a demo project: ${projectId}`);
  const folder = mkdtempSync(join(tmpdir(), 'quorvel-auth-'));
  const url = `http://127.0.0.1:${options.auth}`;
  const at = (port: number) => ({ host: '127.0.0.1', port });
  writeFileSync(
    join(folder, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: at(options.auth),
        hub: at(options.hub),
        logging: at(options.logging),
        ui: { enabled: false },
      },
    }),
  );
  const child = spawn(
    process.execPath,
    [FIREBASE_CLI, 'emulators:start', '--only', 'auth', '--project', projectId],
    { cwd: folder, env: { ...process.env, TMPDIR: folder }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const keep = (chunk: Buffer) => (output = (output + String(chunk)).slice(-4000));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  // A crashed stack must not leave the emulator holding its ports.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const stop = async () => {
    process.removeListener('exit', killOnExit);
    await stopChild(child);
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    await waitUntilReady(url, child, () => output);
    await pinEmailPrivacy(url, projectId);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, projectId, stop };
}

/**
 * The stack runs with e-mail enumeration protection, as new Firebase projects
 * do: a wrong password and an unknown address both answer
 * "auth/invalid-credential", and a reset e-mail to an unknown address succeeds
 * without sending anything.
 */
async function pinEmailPrivacy(url: string, projectId: string): Promise<void> {
  const response = await fetch(emulatorAdminUrl(url, projectId, 'config'), {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
  });
  if (!response.ok)
    throw new Error(`The auth emulator refused its configuration: ${response.status}`);
}

async function waitUntilReady(url: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + READY_LIMIT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(
        `The auth emulator exited (${child.exitCode}) before it was ready:\n${output()}`,
      );
    }
    const answer = await fetch(url).catch(() => undefined);
    if (answer?.ok) return;
    await new Promise((resolve) => setTimeout(resolve, READY_POLL_MS));
  }
  throw new Error(`The auth emulator was not ready in ${READY_LIMIT_MS} ms:\n${output()}`);
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), STOP_LIMIT_MS);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
