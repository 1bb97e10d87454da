// The only channel between the hosted web page and the app. Inbound texts are
// parsed, dispatched by command name and answered; outbound messages are run in
// the page as `onAppMessageV2(...)`, re-tried once a second while the page
// cannot take them. A web view that is loading a page is not ready, which is
// no refusal: like a missing web view it is waited for without a warning.
import type { DiagnosticLog } from '../platform/runtime/diagnosticLog';
import type { Scheduler } from '../platform/runtime/scheduler';
import { isWebViewNotReady, type WebViewHandle } from '../platform/webView/webView';
import type { JsonValue } from '../../contract';
import { errorText, textOf } from '../shared/errorText';
import { EventChannel } from '../shared/EventChannel';
import { topLevelMember } from '../shared/jsonScan';
import { maskSecretsInText } from '../shared/secrets';
import { KEPT_TEXT_CHARS, shortened } from '../shared/shortened';
import { BridgeCommands } from './BridgeCommands';
import {
  deliveryScript,
  isNestedDeeper,
  replyTo,
  type OutboundMessage,
  type ParsedMessage,
} from './bridgeMessages';
import type { CommandBridge, NavigationOptions } from './CommandBridge';
import type { ErrorNotifier } from './ErrorReporter';

export const RETRY_DELAY_MS = 1000;
/** The largest text the app takes from the page, in characters (a 20 MB field fits). */
export const MAX_MESSAGE_CHARS = 32 * 1024 * 1024;
/**
 * The deepest nesting of lists and records the app takes from the page.
 * Writing JSON is recursive in the engines, and a reply or a log line of a
 * much deeper value would run out of stack.
 */
export const MAX_MESSAGE_DEPTH = 1000;
/** The first attempt and 29 re-tries. */
export const MAX_ATTEMPTS = 30;

const DONE: Promise<void> = Promise.resolve();

/** Who waits for one attempt: the promise of `sendMessage`. */
interface AttemptEnd {
  resolve(delivered: true | undefined): void;
  reject(error: unknown): void;
}

export type NavigationCallback = (url: string, options: NavigationOptions) => Promise<unknown>;

export interface WebBridgeDeps {
  log: DiagnosticLog;
  reporter: ErrorNotifier;
  scheduler: Scheduler;
  commands?: BridgeCommands;
}

/** One message observed by the bridge, for the development tools. */
export type BridgeTraffic =
  | { direction: 'in'; text: string }
  | { direction: 'out'; message: OutboundMessage; attempt: number; delivered: boolean | undefined };

export class WebBridge implements CommandBridge {
  private _webView: WebViewHandle | null = null;
  private _navigationCallback: NavigationCallback | null = null;
  private commands: BridgeCommands;
  /** Every message in and out, for the development tools. */
  readonly onTraffic = new EventChannel<BridgeTraffic>();
  /** Emitted whenever a web view is set: what waits for a page may go now. */
  readonly onWebViewSet = new EventChannel();

  constructor(private readonly deps: WebBridgeDeps) {
    this.commands = deps.commands ?? new BridgeCommands([]);
  }

  /** Installs the command table; the composition root does this once at start-up. */
  setCommands(commands: BridgeCommands): void {
    this.commands = commands;
  }

  get webView(): WebViewHandle | null {
    return this._webView;
  }

  setWebView(webView: WebViewHandle | null): void {
    this._webView = webView;
    if (webView) this.onWebViewSet.emit();
  }

  setNavigationCallback(callback: NavigationCallback | null): void {
    this._navigationCallback = callback;
  }

  /**
   * Handles one text posted by the page. Never fails, whatever its size or
   * shape: every failure, the development tools' included, is logged here.
   * Completes once the reply is handed to the web view; how that hand-over
   * ends, and its re-tries, are the bridge's own business. A handler that
   * answers at once is answered in the same turn, without a promise turn.
   */
  onMessage(text: string): Promise<void> {
    try {
      if (this.isWatched) this.observe({ direction: 'in', text });
      if (text.length > MAX_MESSAGE_CHARS) {
        this.refuse(
          topLevelMember(text, 'execId', KEPT_TEXT_CHARS) as JsonValue | undefined,
          `a message of ${text.length} characters (at most ${MAX_MESSAGE_CHARS})`,
        );
        return DONE;
      }
      const parsed: unknown = JSON.parse(text);
      if (parsed === null) throw new TypeError('The message is null');
      const message: ParsedMessage | undefined =
        typeof parsed === 'object' ? (parsed as ParsedMessage) : undefined;
      // Only a text twice as long as the bound can nest deeper than it.
      if (
        message &&
        text.length > 2 * MAX_MESSAGE_DEPTH &&
        isNestedDeeper(message, MAX_MESSAGE_DEPTH)
      ) {
        const { execId } = message;
        this.refuse(
          isNestedDeeper(execId, MAX_MESSAGE_DEPTH - 1) ? undefined : execId,
          `a message nested deeper than ${MAX_MESSAGE_DEPTH} levels`,
        );
        return DONE;
      }
      const name = message?.command;
      const handler = this.commands.lookup(name);
      if (!handler || !message) {
        this.deps.log.info(`No function: ${maskSecretsInText(shortened(textOf(name)))}`);
        this.answer(message, false);
        return DONE;
      }
      const results = handler(this, message);
      if (!(results instanceof Promise)) {
        this.answer(message, results);
        return DONE;
      }
      return results.then(
        (value) => this.answer(message, value),
        (error: unknown) => this.logFailure(text, error),
      );
    } catch (error) {
      this.logFailure(text, error);
      return DONE;
    }
  }

  /** See {@link CommandBridge.sendMessage}. */
  sendMessage(message: OutboundMessage, attempt = 1): Promise<true | undefined> {
    return new Promise((resolve, reject) => this.attempt(message, attempt, { resolve, reject }));
  }

  async navigate(url: string, options: NavigationOptions = {}): Promise<unknown> {
    const callback = this._navigationCallback;
    if (!callback) return false;
    return callback(url, options);
  }

  async navigateWithLocationReplace(
    url: string,
    options: NavigationOptions = {},
  ): Promise<unknown> {
    return this.navigate(url, { ...options, locationReplace: true });
  }

  /** The reply's first attempt; its re-tries, if any, are the bridge's own and nobody waits for them. */
  private answer(message: ParsedMessage | undefined, results: JsonValue | undefined): void {
    this.attempt(replyTo(message, results), 1);
  }

  /**
   * A message the app cannot take (too large, or nested too deep) is answered
   * as one whose command it does not know: `results` false, with its `execId`
   * where that can be sent back, and one log line.
   */
  private refuse(execId: JsonValue | undefined, what: string): void {
    this.deps.log.info(`onMessage refused ${what}`);
    this.answer({ execId }, false);
  }

  private logFailure(text: string, error: unknown): void {
    this.deps.log.info(
      `onMessage error: ${maskSecretsInText(shortened(errorText(error)))} data: ${maskSecretsInText(shortened(text))}`,
    );
  }

  /**
   * One attempt to hand a message to the page; `ended`, when given, hears
   * how the attempt ended. No promise of its own: a reply that the page
   * takes at once costs no promise turn.
   */
  private attempt(message: OutboundMessage, attempt: number, ended?: AttemptEnd): void {
    const webView = this._webView;
    if (!webView) {
      this.waitForPage(message, attempt);
      ended?.resolve(undefined);
      return;
    }
    try {
      webView.injectJavaScript(deliveryScript(message), (failure) => {
        if (failure === undefined) {
          if (this.isWatched) this.observe({ direction: 'out', message, attempt, delivered: true });
          ended?.resolve(true);
        } else this.attemptFailed(message, attempt, failure, ended);
      });
    } catch (error) {
      // The message has no JSON form, or the web view failed outright: a failed hand-over.
      this.attemptFailed(message, attempt, error, ended);
    }
  }

  /** Not ready is waited for; a refusal is re-tried and, at the last attempt, reported. */
  private attemptFailed(
    message: OutboundMessage,
    attempt: number,
    error: unknown,
    ended: AttemptEnd | undefined,
  ): void {
    if (isWebViewNotReady(error)) {
      this.waitForPage(message, attempt);
      ended?.resolve(undefined);
      return;
    }
    if (this.isWatched) this.observe({ direction: 'out', message, attempt, delivered: false });
    if (attempt < MAX_ATTEMPTS) {
      this.retryLater(message, attempt);
      ended?.resolve(undefined);
      return;
    }
    this.deps.log.warn(`sendMessage failed after ${attempt} attempts: ${errorText(error)}`);
    this.deps.reporter.notify(error);
    ended?.reject(error);
  }

  /** No page can take the message now: try again later, and give up silently at the last attempt. */
  private waitForPage(message: OutboundMessage, attempt: number): void {
    if (this.isWatched) this.observe({ direction: 'out', message, attempt, delivered: undefined });
    if (attempt < MAX_ATTEMPTS) this.retryLater(message, attempt);
  }

  private retryLater(message: OutboundMessage, attempt: number): void {
    // Nobody waits for a re-try: the last attempt's failure is logged and reported inside it.
    this.deps.scheduler.setTimeout(() => this.attempt(message, attempt + 1), RETRY_DELAY_MS);
  }

  /** Whether the development tools watch; unwatched, a message builds no record of itself. */
  private get isWatched(): boolean {
    return this.onTraffic.listenerCount > 0;
  }

  /** The development tools' watch; a watcher that fails must not cost the page its message. */
  private observe(traffic: BridgeTraffic): void {
    try {
      this.onTraffic.emit(traffic);
    } catch (error) {
      this.deps.log.warn(`bridgeDidFailToShowTraffic: ${errorText(error)}`);
    }
  }
}
