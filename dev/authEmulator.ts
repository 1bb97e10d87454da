// The Firebase Authentication emulator of the local stack, where the e-mail
// accounts live. It runs as the firebase CLI's child process in a temporary
// folder of its own (its firebase.json, its TMPDIR and so its hub file), so
// that two stacks never share a hub file or accounts. Nothing is kept between
// runs. A guard loaded into that process refuses foreign hosts and pages
// (authEmulatorGuard.ts); the CLI's logging port, which any client could end
// with one broken frame and which replays the emulator's log (its codes
// included) to any page, is not opened. The child is watched: one that dies is
// started again, with a log line; one that keeps dying is given up, with a
// message, and the stack is told.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { emulatorAdminUrl } from '../webapp/authEmulatorApi.ts';
import { GUARD_ORIGINS_SETTING } from './authEmulatorGuard.ts';

const require = createRequire(import.meta.url);
const FIREBASE_CLI = require.resolve('firebase-tools/lib/bin/firebase.js');
const GUARD_ENTRY = fileURLToPath(new URL('./authEmulatorGuardEntry.mjs', import.meta.url));

const READY_POLL_MS = 50;
const READY_LIMIT_MS = 30_000;
const STOP_LIMIT_MS = 5_000;
/** A child that dies this often within the window is given up rather than started again. */
const MAX_RESTARTS = 3;
const RESTART_WINDOW_MS = 60_000;

export interface AuthEmulatorOptions {
  auth: number;
  hub: number;
  /** A "demo-" project: the emulator then reaches no real service for it. */
  projectId: string;
  /** The pages that may call the emulator: the app's, where the web SDK runs. */
  allowedOrigins: readonly string[];
  log?(line: string): void;
  /** Called once the emulator is given up: sign-in no longer works in this stack. */
  onGiveUp?(message: string): void;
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
  /** The emulator's process now: another one after a restart. */
  pid(): number | undefined;
  stop(): Promise<void>;
}

export async function startAuthEmulator(options: AuthEmulatorOptions): Promise<AuthEmulator> {
  const { projectId } = options;
  if (!projectId.startsWith('demo-')) throw new Error(`Not a demo project: ${projectId}`);
  const log = options.log ?? ((line: string) => console.warn(line));
  const folder = emulatorFolder(options);
  const url = `http://127.0.0.1:${options.auth}`;
  let child: ChildProcess | undefined;
  let isStopping = false;
  const exits: number[] = [];
  // A crashed stack must not leave the emulator holding its ports.
  const killOnExit = () => child?.kill('SIGKILL');
  process.once('exit', killOnExit);

  const launch = async () => {
    const started = spawnEmulator(folder, options, log);
    child = started.child;
    started.child.once('exit', (code, signal) => {
      if (!isStopping && child === started.child) void restart(`${code ?? signal}`);
    });
    await waitUntilReady(url, started.child, started.output);
    await pinEmailPrivacy(url, projectId);
  };
  const restart = async (how: string) => {
    const now = Date.now();
    exits.push(now);
    const recent = exits.filter((time) => now - time < RESTART_WINDOW_MS);
    if (recent.length > MAX_RESTARTS) return giveUp(`it exited ${recent.length} times in a minute`);
    log(`authEmulatorDidExit: the Authentication emulator exited (${how}); starting it again`);
    try {
      await launch();
      log('authEmulatorDidRestart: sign-in works again (the accounts of before are gone)');
    } catch (error) {
      if (!isStopping) giveUp(String(error));
    }
  };
  const giveUp = (why: string) => {
    const message = `The Authentication emulator stopped and was not started again (${why}): e-mail sign-in does not work in this stack.`;
    log(`authEmulatorDidStop: ${message}`);
    options.onGiveUp?.(message);
  };
  const stop = async () => {
    isStopping = true;
    process.removeListener('exit', killOnExit);
    if (child) await stopChild(child);
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    await launch();
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, projectId, pid: () => child?.pid, stop };
}

/** A temporary folder of the emulator's own, with its firebase.json: its ports, no UI. */
function emulatorFolder(options: AuthEmulatorOptions): string {
  const folder = mkdtempSync(join(tmpdir(), 'quorvel-auth-'));
  const at = (port: number) => ({ host: '127.0.0.1', port });
  writeFileSync(
    join(folder, 'firebase.json'),
    JSON.stringify({
      emulators: { auth: at(options.auth), hub: at(options.hub), ui: { enabled: false } },
    }),
  );
  return folder;
}

/** The firebase CLI with the guard loaded first, and what it writes (its refusals shown). */
function spawnEmulator(
  folder: string,
  options: AuthEmulatorOptions,
  log: (line: string) => void,
): { child: ChildProcess; output: () => string } {
  const child = spawn(
    process.execPath,
    [
      '--import',
      GUARD_ENTRY,
      FIREBASE_CLI,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      options.projectId,
    ],
    {
      cwd: folder,
      env: {
        ...process.env,
        TMPDIR: folder,
        // The CLI reads any set value but "false" as true, and an unset one as the text "false".
        START_LOGGING_EMULATOR: 'false',
        [GUARD_ORIGINS_SETTING]: options.allowedOrigins.join(' '),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const keep = (chunk: Buffer) => {
    const text = String(chunk);
    output = (output + text).slice(-4000);
    for (const line of text.split('\n')) {
      if (line.startsWith('localServerDidRefuseRequest:')) log(line);
    }
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return { child, output: () => output };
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
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(
        `The auth emulator exited (${child.exitCode ?? child.signalCode}) before it was ready:\n${output()}`,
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
