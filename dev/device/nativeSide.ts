// A stand-in for a phone's native side, as a React Native 0.86 release bundle
// meets it when it starts in bridgeless mode: every TurboModule and legacy
// native module exists (as on a device where every library is linked), each
// method call is recorded, constants are those React Native reads at start,
// and a Fabric UI manager (fabricUIManager.ts) keeps the native views drawn.
// What the JavaScript reports as an error (through the exceptions module or
// the native logging hook) is kept, so that a test can require that there is none.

import type { ContextIntrinsics } from './contextRealm.ts';
import { FabricUIManager } from './fabricUIManager.ts';
import { type NitroDeclarations, nitroModulesProxy } from './nitroModules.ts';
import type { AnswerKind, ModuleDeclaration, Platform, ValueKind } from './moduleDeclarations.ts';
import { type Answers, answersOf, constantsOf } from './phoneFacts.ts';

export type { Platform };

/** One call of a native module's method, as the JavaScript made it. */
export interface NativeCall {
  module: string;
  method: string;
  args: unknown[];
}

/** A module's answer to any method that it does not name. */
const ANY_METHOD = Symbol('any method');

export class NativeSide {
  readonly calls: NativeCall[] = [];
  /** Errors that the JavaScript reported to the native side. */
  readonly errors: string[] = [];
  /** Every line the JavaScript logged, with its level (0 log, 1 info, 2 warn, 3 error). */
  readonly logLines: { level: number; text: string }[] = [];
  readonly ui = new FabricUIManager();
  /** The modules that the JavaScript registered for the native side to call. */
  readonly callableModules = new Map<
    string,
    () => Record<string, (...args: unknown[]) => unknown>
  >();
  private readonly modules = new Map<string, object>();
  private readonly constants: Record<string, Record<string, unknown>>;
  private readonly answers: Answers;

  readonly platform: Platform;
  private readonly declarations: ReadonlyMap<string, ModuleDeclaration>;
  private readonly nitro: NitroDeclarations;
  private readonly intrinsics: ContextIntrinsics;
  private readonly contextGlobal: Record<string, unknown>;

  constructor(phone: {
    platform: Platform;
    /** The TurboModules that the libraries declare. */
    modules: ReadonlyMap<string, ModuleDeclaration>;
    /** The hybrid objects that the Nitro libraries declare. */
    nitro: NitroDeclarations;
    /** The script context's own constructors, so that answers are values of that realm. */
    intrinsics: ContextIntrinsics;
    /** The script context's global object, into which native modules may install globals. */
    contextGlobal: Record<string, unknown>;
    /** Answers of this device that differ from a phone's usual ones. */
    answers?: Answers;
  }) {
    this.platform = phone.platform;
    this.declarations = phone.modules;
    this.nitro = phone.nitro;
    this.intrinsics = phone.intrinsics;
    this.contextGlobal = phone.contextGlobal;
    this.constants = constantsOf(phone.platform);
    const usual = answersOf(phone.platform);
    const answers = phone.answers ?? {};
    this.answers = Object.fromEntries(
      [...new Set([...Object.keys(usual), ...Object.keys(answers)])].map((module) => [
        module,
        { ...usual[module], ...answers[module] },
      ]),
    );
  }

  /** The module of that name, made on first use; the same object every time. */
  module(name: string): object {
    let module = this.modules.get(name);
    if (!module) {
      module = this.makeModule(name);
      this.modules.set(name, module);
    }
    return module;
  }

  callsOf(module: string, method?: string): NativeCall[] {
    return this.calls.filter(
      (call) => call.module === module && (method === undefined || call.method === method),
    );
  }

  /** Calls a method of a module that the JavaScript registered, as the native side does. */
  callModule(name: string, method: string, ...args: unknown[]): unknown {
    const factory = this.callableModules.get(name);
    if (!factory) throw new Error(`No callable module "${name}" was registered`);
    const module = factory();
    const callee = module[method];
    if (typeof callee !== 'function') throw new Error(`${name} has no method "${method}"`);
    return callee.apply(module, args);
  }

  /** The globals that React Native's runtime installs before the bundle runs. */
  globals(): Record<string, unknown> {
    return {
      RN$Bridgeless: true,
      __turboModuleProxy: (name: string) => this.module(name),
      nativeModuleProxy: new Proxy(
        {},
        { get: (_target, name) => (typeof name === 'string' ? this.module(name) : undefined) },
      ),
      nativeFabricUIManager: this.ui.global(),
      RN$registerCallableModule: (name: string, factory: () => Record<string, never>) =>
        this.callableModules.set(name, factory),
      nativeLoggingHook: (text: string, level: number) => {
        this.logLines.push({ level, text });
        if (level >= 3) this.errors.push(`console.error: ${text}`);
      },
      nativePerformanceNow: () => performance.now(),
      // Hermes' own promises, which React Native then uses as they are.
      HermesInternal: { hasPromise: () => true },
    };
  }

  private makeModule(name: string): object {
    const constants = this.constants[name] ?? {};
    const answers = this.answers[name] ?? {};
    const special = this.specialMethods(name);
    const call =
      (method: string, kind: AnswerKind) =>
      (...args: unknown[]): unknown => {
        this.calls.push({ module: name, method, args });
        const answer = Object.hasOwn(answers, method) ? answers[method] : undefined;
        if (answer === undefined) return this.answer(kind);
        return 'returns' in answer
          ? answer.returns
          : this.intrinsics.Promise.resolve(answer.resolves);
      };
    const methodOf = (method: string, kind: AnswerKind) =>
      special[method] ?? special[ANY_METHOD] ?? call(method, kind);
    const declared = this.declarations.get(name);
    if (declared) {
      // A TurboModule: its methods and emitters as declared, enumerable as on a device.
      const module: Record<string, unknown> = { ...constants };
      for (const [method, kind] of declared.methods) module[method] = methodOf(method, kind);
      module.getConstants = () => constants;
      // Its event emitters take listeners; nothing here emits on them.
      for (const emitter of declared.emitters)
        module[emitter] = () => ({ remove: () => undefined });
      return module;
    }
    // A legacy module, reached through the interop layer: any method, answering a promise.
    const base: Record<string, unknown> = { ...constants, getConstants: () => constants };
    return new Proxy(base, {
      get: (target, property) => {
        if (typeof property === 'symbol' || property === 'then') return undefined;
        if (property in target) return target[property];
        const isListener = property === 'addListener' || property === 'removeListeners';
        return methodOf(property, { async: !isListener, value: isListener ? 'void' : 'null' });
      },
      has: (target, property) => typeof property === 'string' || property in target,
    });
  }

  private answer({ async, value }: AnswerKind): unknown {
    return async ? this.intrinsics.Promise.resolve(this.valueOf(value)) : this.valueOf(value);
  }

  private valueOf(kind: ValueKind): unknown {
    switch (kind) {
      case 'void':
        return undefined;
      case 'boolean':
        return false;
      case 'string':
        return '';
      case 'number':
        return 0;
      case 'array':
        return new this.intrinsics.Array();
      case 'null':
        return null;
      case 'object':
        return new this.intrinsics.Object();
    }
  }

  /** Methods that do on a device what the start relies on: the exceptions and the task queues. */
  private specialMethods(name: string): Record<string | symbol, unknown> {
    const record = (method: string, args: unknown[]) =>
      this.calls.push({ module: name, method, args });
    if (name === 'ExceptionsManager') {
      const report = (method: string) => (data: { message?: string; stack?: unknown }) => {
        record(method, [data]);
        this.errors.push(`${method}: ${data.message ?? String(data)}`);
      };
      return {
        reportException: report('reportException'),
        reportFatalException: report('reportFatalException'),
        reportSoftException: report('reportSoftException'),
      };
    }
    // Feature flags answer at once; none answered leaves each at React Native's default.
    if (name === 'NativeReactNativeFeatureFlagsCxx') return { [ANY_METHOD]: () => undefined };
    if (name === 'NativeMicrotasksCxx') return { queueMicrotask };
    if (name === 'NitroModules') {
      return {
        install: () => {
          record('install', []);
          this.contextGlobal.NitroModulesProxy = nitroModulesProxy(
            this.nitro,
            this.intrinsics,
            (hybrid, method, args) => this.calls.push({ module: hybrid, method, args }),
          );
          return undefined;
        },
      };
    }
    if (name === 'NativeIdleCallbacksCxx') {
      return {
        requestIdleCallback: (callback: (deadline: object) => void) =>
          setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 0),
        cancelIdleCallback: (handle: NodeJS.Timeout) => clearTimeout(handle),
      };
    }
    return {};
  }
}
