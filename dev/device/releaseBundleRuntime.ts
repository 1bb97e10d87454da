// Starts a device release bundle as a phone would, in a JavaScript context
// of its own (Node's vm) with the native side stood in for (nativeSide.ts):
// the bundle's code runs, then the native side runs the registered root on
// surface 1. Only what Hermes' runtime itself provides is given to the
// context besides the native side's globals: timers, the animation frame,
// the clock and the text encoder. Its timers are the context's own, so that disposing of it
// stops everything that the app left scheduled.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';
import { readModuleDeclarations } from './moduleDeclarations.ts';
import type { ContextIntrinsics } from './contextRealm.ts';
import { NativeSide, type Platform } from './nativeSide.ts';
import { readNitroDeclarations } from './nitroModules.ts';
import type { Answers } from './phoneFacts.ts';

const FRAME_MS = 16;

export interface StartedBundle {
  native: NativeSide;
  /** Lets the app's timers and promises run for that long. */
  settle(ms?: number): Promise<void>;
  dispose(): void;
}

/** Timers whose handles are kept, so that all can be cleared at once. */
function contextTimers() {
  const pending = new Set<NodeJS.Timeout>();
  const timeout = (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const handle = setTimeout(() => {
      pending.delete(handle);
      callback(...args);
    }, ms);
    pending.add(handle);
    return handle;
  };
  const interval = (callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const handle = setInterval(callback, ms, ...args);
    pending.add(handle);
    return handle;
  };
  const clear = (handle: NodeJS.Timeout | undefined) => {
    if (handle === undefined) return;
    clearTimeout(handle);
    pending.delete(handle);
  };
  return {
    globals: {
      setTimeout: timeout,
      clearTimeout: clear,
      setInterval: interval,
      clearInterval: clear,
      requestAnimationFrame: (callback: (time: number) => void) =>
        timeout(() => callback(performance.now()), FRAME_MS),
      cancelAnimationFrame: clear,
    },
    clearAll: () => {
      pending.forEach((handle) => clearTimeout(handle));
      pending.clear();
    },
  };
}

/**
 * Evaluates the bundle and runs the root registered under `appKey`, as the
 * native side does once the bundle has loaded. A throw while the bundle's
 * code runs is reported to the native side's exceptions module by React
 * Native's own handler, so it lands in `native.errors` like any other error.
 */
export async function startReleaseBundle(
  projectRoot: string,
  bundlePath: string,
  platform: Platform,
  appKey: string,
  answers: Answers = {},
): Promise<StartedBundle> {
  const context = vm.createContext({});
  const intrinsics = vm.runInContext('({ Promise, Object, Array })', context) as ContextIntrinsics;
  const native = new NativeSide({
    platform,
    modules: readModuleDeclarations(projectRoot, platform),
    nitro: readNitroDeclarations(projectRoot),
    intrinsics,
    contextGlobal: context,
    answers,
  });
  const timers = contextTimers();
  // Hermes' own TextEncoder (it has no TextDecoder); V8's vm context has neither.
  Object.assign(context, native.globals(), timers.globals, { TextEncoder });
  const settle = (ms = 100) => new Promise<void>((resolve) => setTimeout(resolve, ms));
  // Hermes drops a promise rejection that nobody handles; on the device it is
  // a step of the start that silently did not happen, so here it is an error.
  const onUnhandled = (reason: unknown) =>
    native.errors.push(`unhandled promise rejection: ${String(reason)}`);
  process.on('unhandledRejection', onUnhandled);
  const dispose = () => {
    timers.clearAll();
    process.off('unhandledRejection', onUnhandled);
  };
  try {
    new vm.Script(readFileSync(bundlePath, 'utf8'), { filename: bundlePath }).runInContext(context);
  } catch (error) {
    native.errors.push(`the bundle threw while it loaded: ${String(error)}`);
  }
  if (native.callableModules.has('AppRegistry')) {
    try {
      native.callModule('AppRegistry', 'runApplication', appKey, {
        rootTag: 1,
        initialProps: {},
        fabric: true,
      });
    } catch (error) {
      native.errors.push(`runApplication threw: ${String(error)}`);
    }
  } else {
    native.errors.push('the bundle registered no AppRegistry for the native side');
  }
  await settle();
  return { native, settle, dispose };
}
