// A stand-in for a phone's native side, as a React Native 0.86 release bundle
// meets it when it starts in bridgeless mode: every TurboModule and legacy
// native module exists (as on a device where every library is linked), each
// method call is recorded, constants are those React Native reads at start,
// and a Fabric UI manager keeps the tree of native views it is asked to draw.
// What the JavaScript reports as an error (through the exceptions module or
// the native logging hook) is kept, so that a test can require that there is none.

import type { AnswerKind, ModuleDeclaration, Platform, ValueKind } from './moduleDeclarations.ts';

export type { Platform };

/** One call of a native module's method, as the JavaScript made it. */
export interface NativeCall {
  module: string;
  method: string;
  args: unknown[];
}

/** A native view that the renderer created, with the props of its latest clone. */
export interface NativeView {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: NativeView[];
  /** The renderer's handle, through which native events reach this view. */
  instanceHandle: unknown;
}

export interface NativeCommand {
  view: NativeView;
  command: string;
  args: unknown[];
}

export interface ContextIntrinsics {
  Promise: PromiseConstructor;
  Object: ObjectConstructor;
  Array: ArrayConstructor;
}

/** A module's answer to any method that it does not name. */
const ANY_METHOD = Symbol('any method');

const REACT_NATIVE_VERSION = { major: 0, minor: 86, patch: 3, prerelease: null };
/** The app's version, as the native projects take it from the build settings. */
export const APP_VERSION = '1.0.0';
const WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };

/** A phone's user agent, as the web view of each platform reports it. */
export const DEVICE_USER_AGENTS: Readonly<Record<Platform, string>> = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.0.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
};

/** The constants React Native and the libraries read when they load. */
function constantsOf(platform: Platform): Record<string, Record<string, unknown>> {
  const common = {
    DeviceInfo: { Dimensions: { window: WINDOW, screen: WINDOW } },
    AppState: { initialAppState: 'active' },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
    SourceCode: { scriptURL: `file:///data/index.${platform}.bundle` },
    // The default app that the platform's Firebase configuration file declares.
    NativeRNFBTurboApp: {
      NATIVE_FIREBASE_APPS: [
        {
          appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
          options: {
            apiKey: 'demo-quorvel-local-key',
            appId: `1:100000000001:${platform}:0123456789abcdef`,
            projectId: 'demo-quorvel',
            messagingSenderId: '100000000001',
            storageBucket: 'demo-quorvel.appspot.com',
          },
        },
      ],
      FIREBASE_RAW_JSON: '{}',
    },
  };
  const device = {
    appName: 'Quorvel',
    appVersion: APP_VERSION,
    buildNumber: '1',
    bundleId: 'com.quorvel.halvenorapp',
    deviceType: 'Handset',
    isTablet: false,
    isDisplayZoomed: false,
    isLowRamDevice: false,
  };
  if (platform === 'android') {
    return {
      ...common,
      RNDeviceInfo: {
        ...device,
        brand: 'google',
        deviceId: 'shiba',
        model: 'Pixel 8',
        systemName: 'Android',
        systemVersion: '14',
      },
      PlatformConstants: {
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: REACT_NATIVE_VERSION,
        Version: 34,
        Release: '14',
        Serial: 'unknown',
        Fingerprint: 'google/shiba/shiba:14/AP2A/1:user/release-keys',
        Model: 'Pixel 8',
        uiMode: 'normal',
        Brand: 'google',
        Manufacturer: 'Google',
      },
      StatusBarManager: { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 },
    };
  }
  return {
    ...common,
    RNDeviceInfo: {
      ...device,
      brand: 'Apple',
      deviceId: 'iPhone16,1',
      model: 'iPhone',
      systemName: 'iOS',
      systemVersion: '18.0',
    },
    PlatformConstants: {
      forceTouchAvailable: false,
      interfaceIdiom: 'phone',
      isTesting: false,
      isMacCatalyst: false,
      osVersion: '18.0',
      systemName: 'iOS',
      reactNativeVersion: REACT_NATIVE_VERSION,
    },
    StatusBarManager: { HEIGHT: 47 },
  };
}

/** A native method's answer: a value at once, or a promise of one. */
export type Answer = { returns: unknown } | { resolves: unknown };

/** Answers by module and method. */
export type Answers = Record<string, Record<string, Answer>>;

/**
 * What a device answers where the start depends on the value; every other
 * method answers by its declared type (a promise of null, false, an empty
 * text, …) or, on a legacy module without a declaration, with a promise of null.
 */
function answersOf(platform: Platform): Answers {
  return {
    RNDeviceInfo: {
      getUserAgentSync: { returns: DEVICE_USER_AGENTS[platform] },
      getUserAgent: { resolves: DEVICE_USER_AGENTS[platform] },
    },
    NativeRNFBTurboUtils: {
      androidGetPlayServicesStatus: {
        resolves: {
          isAvailable: true,
          status: 0,
          hasResolution: false,
          isUserResolvableError: false,
        },
      },
    },
  };
}

export class NativeSide {
  readonly calls: NativeCall[] = [];
  /** Errors that the JavaScript reported to the native side. */
  readonly errors: string[] = [];
  /** Every line the JavaScript logged, with its level (0 log, 1 info, 2 warn, 3 error). */
  readonly logLines: { level: number; text: string }[] = [];
  readonly commands: NativeCommand[] = [];
  /** The modules that the JavaScript registered for the native side to call. */
  readonly callableModules = new Map<
    string,
    () => Record<string, (...args: unknown[]) => unknown>
  >();
  private readonly roots = new Map<number, NativeView[]>();
  private readonly modules = new Map<string, object>();
  private eventHandler: ((target: unknown, type: string, event: unknown) => void) | undefined;
  private readonly constants: Record<string, Record<string, unknown>>;
  private readonly answers: Answers;

  private readonly emitters = new Map<string, Set<(value: unknown) => void>>();

  constructor(
    readonly platform: Platform,
    private readonly declarations: ReadonlyMap<string, ModuleDeclaration>,
    /** The script context's own constructors, so that answers are values of that realm. */
    private readonly intrinsics: ContextIntrinsics,
    /** Answers of this device that differ from a phone's usual ones. */
    answers: Answers = {},
  ) {
    this.constants = constantsOf(platform);
    const usual = answersOf(platform);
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

  /** The views of the root, depth first. */
  views(rootTag = 1): NativeView[] {
    const all: NativeView[] = [];
    const visit = (view: NativeView) => {
      all.push(view);
      view.children.forEach(visit);
    };
    (this.roots.get(rootTag) ?? []).forEach(visit);
    return all;
  }

  /** Sends a native event to a view, as the platform's view would. */
  dispatchEvent(view: NativeView, type: string, event: Record<string, unknown>): void {
    if (!this.eventHandler) throw new Error('The renderer registered no event handler');
    this.eventHandler(view.instanceHandle, type, { target: view.tag, ...event });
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
      nativeFabricUIManager: this.fabricUIManager(),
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
      for (const emitter of declared.emitters) {
        module[emitter] = (listener: (value: unknown) => void) =>
          this.listen(name, emitter, listener);
      }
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

  /** Emits a value from a TurboModule's event emitter, as its native side does. */
  emit(module: string, emitter: string, value: unknown): void {
    for (const listener of [...(this.emitters.get(`${module}.${emitter}`) ?? [])]) listener(value);
  }

  private listen(module: string, emitter: string, listener: (value: unknown) => void) {
    const key = `${module}.${emitter}`;
    const listeners = this.emitters.get(key) ?? new Set();
    listeners.add(listener);
    this.emitters.set(key, listeners);
    return { remove: () => listeners.delete(listener) };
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
    if (name === 'NativeIdleCallbacksCxx') {
      return {
        requestIdleCallback: (callback: (deadline: object) => void) =>
          setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 0),
        cancelIdleCallback: (handle: NodeJS.Timeout) => clearTimeout(handle),
      };
    }
    return {};
  }

  private fabricUIManager(): Record<string, unknown> {
    const clone = (view: NativeView, changes: Partial<NativeView>): NativeView => ({
      ...view,
      children: [...view.children],
      ...changes,
    });
    const withProps = (view: NativeView, props: unknown): NativeView =>
      clone(view, { props: { ...view.props, ...(props as Record<string, unknown>) } });
    return {
      createNode: (
        tag: number,
        viewName: string,
        _rootTag: number,
        props: Record<string, unknown>,
        instanceHandle: unknown,
      ): NativeView => ({ tag, viewName, props: { ...props }, children: [], instanceHandle }),
      cloneNodeWithNewChildren: (view: NativeView) => clone(view, { children: [] }),
      cloneNodeWithNewProps: (view: NativeView, props: unknown) => withProps(view, props),
      cloneNodeWithNewChildrenAndProps: (view: NativeView, props: unknown) =>
        clone(withProps(view, props), { children: [] }),
      appendChild: (parent: NativeView, child: NativeView) => void parent.children.push(child),
      createChildSet: (): NativeView[] => [],
      appendChildToSet: (set: NativeView[], child: NativeView) => void set.push(child),
      completeRoot: (rootTag: number, set: NativeView[]) => void this.roots.set(rootTag, set),
      registerEventHandler: (handler: NonNullable<NativeSide['eventHandler']>) =>
        void (this.eventHandler = handler),
      dispatchCommand: (view: NativeView, command: string, args: unknown[]) =>
        void this.commands.push({ view, command, args }),
      sendAccessibilityEvent: () => undefined,
      setIsJSResponder: () => undefined,
      setNativeProps: () => undefined,
      measure: (_view: NativeView, callback: (...box: number[]) => void) =>
        callback(0, 0, WINDOW.width, WINDOW.height, 0, 0),
      measureInWindow: (_view: NativeView, callback: (...box: number[]) => void) =>
        callback(0, 0, WINDOW.width, WINDOW.height),
      getBoundingClientRect: () => [0, 0, WINDOW.width, WINDOW.height],
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
    };
  }
}
