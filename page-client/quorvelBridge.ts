// The page side of the Quorvel app bridge, for the service's web developers.
// Commands go out through the app's `window.ReactNativeWebView.postMessage`;
// replies come back through `onAppMessageV2`, matched by `execId`. The app may
// drop a reply by design, so every call has a timeout. Every command's fields
// and result, and every event's fields, come from the shared contract
// (`../contract`), the one folder besides this one that a page needs.

import type {
  AppEvent,
  AppEventName,
  AppEventOf,
  CommandName,
  JsonValue,
  MessageOf,
  Reply,
  ResultOf,
  ScrollModeText,
  VideoChannel,
} from '../contract';

// The contract's types that a page needs most, so that it can import them from here.
export type * from '../contract/events';
export type { CommandName, JsonValue, MessageOf, ResultOf, ScrollModeText, VideoChannel };

/** What the app sends into the page: a reply or an event. */
export type AppMessage = Reply | AppEvent;

/** A command's fields: required where it has required fields, optional where it has none. */
export type FieldsArgument<Name extends CommandName> =
  Record<never, never> extends MessageOf<Name>
    ? [fields?: MessageOf<Name>]
    : [fields: MessageOf<Name>];

export class ReplyTimeout extends Error {
  constructor(readonly command: string) {
    super(`No reply to ${command}`);
    this.name = 'ReplyTimeout';
  }
}

interface PageWindow {
  ReactNativeWebView?: { postMessage(text: string): void };
  onAppMessageV2?: (message: AppMessage) => void;
}

interface Pending {
  resolve(results: unknown): void;
  reject(error: Error): void;
  timer: unknown;
}

/** The page's timers; tests hand in their own. */
export interface PageTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface QuorvelBridgeOptions {
  /** How long a call waits for its reply. */
  timeoutMs?: number;
  timers?: PageTimers;
}

const pageTimers: PageTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class QuorvelBridge {
  private nextExecId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly eventListeners = new Map<AppEventName, Set<(event: AppEvent) => void>>();
  private readonly messageListeners = new Set<(message: AppMessage) => void>();
  private readonly sendListeners = new Set<(message: Record<string, unknown>) => void>();
  private readonly timeoutMs: number;
  private readonly timers: PageTimers;

  constructor(
    private readonly page: PageWindow = window as unknown as PageWindow,
    options: QuorvelBridgeOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? 15_000;
    this.timers = options.timers ?? pageTimers;
    if (page.onAppMessageV2) throw new Error('onAppMessageV2 is installed already');
    page.onAppMessageV2 = (message) => this.receive(message);
  }

  /** Whether the page runs inside the app. */
  get isInApp(): boolean {
    return typeof this.page.ReactNativeWebView?.postMessage === 'function';
  }

  /**
   * Sends a command and resolves with its `results` (undefined when the reply
   * has none). The one way to send a command: every command of the contract,
   * with its own fields and result, so a command added there is callable here.
   * Replies that wait on the user (a payment, a sign-in) need a timeout that
   * leaves them time; the start of a video call is answered before it connects.
   */
  call<Name extends CommandName>(
    command: Name,
    ...[fields]: FieldsArgument<Name>
  ): Promise<ResultOf<Name>> {
    const execId = this.nextExecId++;
    return new Promise<ResultOf<Name>>((resolve, reject) => {
      const timer = this.timers.setTimeout(() => {
        this.pending.delete(execId);
        reject(new ReplyTimeout(command));
      }, this.timeoutMs);
      this.pending.set(execId, { resolve: resolve as (results: unknown) => void, reject, timer });
      try {
        this.post({ ...fields, command, execId });
      } catch (error) {
        this.timers.clearTimeout(timer);
        this.pending.delete(execId);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** Sends a command without waiting for a reply. */
  post(message: Record<string, unknown>): void {
    const target = this.page.ReactNativeWebView;
    if (!target) throw new Error('Not running inside the Quorvel app');
    target.postMessage(JSON.stringify(message));
    for (const listener of this.sendListeners) listener(message);
  }

  /** Sees every message the page sends the app, for a page's own tools; returns the unsubscribe. */
  onSend(listener: (message: Record<string, unknown>) => void): () => void {
    this.sendListeners.add(listener);
    return () => this.sendListeners.delete(listener);
  }

  /** Listens to one event of the app; returns the unsubscribe. */
  on<Name extends AppEventName>(
    name: Name,
    listener: (event: AppEventOf<Name>) => void,
  ): () => void {
    const listeners = this.eventListeners.get(name) ?? new Set();
    // Only events of this name reach the listener (see receive).
    const wrapped = listener as (event: AppEvent) => void;
    listeners.add(wrapped);
    this.eventListeners.set(name, listeners);
    return () => listeners.delete(wrapped);
  }

  /** Sees every message from the app, replies and events alike; returns the unsubscribe. */
  onMessage(listener: (message: AppMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  private receive(message: AppMessage): void {
    for (const listener of this.messageListeners) listener(message);
    if ('command' in message) {
      for (const listener of this.eventListeners.get(message.command) ?? []) listener(message);
      return;
    }
    if (typeof message.execId !== 'number') return;
    const pending = this.pending.get(message.execId);
    if (!pending) return;
    this.timers.clearTimeout(pending.timer);
    this.pending.delete(message.execId);
    pending.resolve(message.results);
  }
}
