// The only channel between the hosted web page and the app. Inbound texts are
// parsed, dispatched by command name and answered; outbound messages are run in
// the page as `onAppMessageV2(...)`, re-tried once a second while the page
// cannot take them. A web view that is loading a page is not ready, which is
// no refusal: like a missing web view it is waited for without a warning.
import type { DiagnosticLog } from '../platform/diagnosticLog';
import type { Scheduler } from '../platform/scheduler';
import { isWebViewNotReady, type WebViewHandle } from '../platform/webView';
import type { JsonValue } from '../../contract';
import { errorText, textOf } from '../shared/errorText';
import { EventChannel } from '../shared/EventChannel';
import { maskSecretsInJsonText } from '../shared/secrets';
import { shortened } from '../shared/shortened';
import { BridgeCommands } from './BridgeCommands';
import {
  deliveryScript,
  replyTo,
  type OutboundMessage,
  type ParsedMessage,
} from './bridgeMessages';
import type { CommandBridge, NavigationOptions } from './CommandBridge';
import type { ErrorNotifier } from './ErrorReporter';

export const RETRY_DELAY_MS = 1000;
/** The largest text the app takes from the page, in characters (a 20 MB field fits). */
export const MAX_MESSAGE_CHARS = 32 * 1024 * 1024;
/** The first attempt and 29 re-tries. */
export const MAX_ATTEMPTS = 30;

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
  }

  setNavigationCallback(callback: NavigationCallback | null): void {
    this._navigationCallback = callback;
  }

  /**
   * Handles one text posted by the page. Never fails, whatever its size or
   * shape: every failure, the development tools' included, is logged here.
   */
  async onMessage(text: string): Promise<void> {
    if (text.length > MAX_MESSAGE_CHARS) {
      this.deps.log.info(
        `onMessage dropped a message of ${text.length} characters (at most ${MAX_MESSAGE_CHARS})`,
      );
      return;
    }
    try {
      this.observe({ direction: 'in', text });
      const parsed: unknown = JSON.parse(text);
      if (parsed === null) throw new TypeError('The message is null');
      const message: ParsedMessage | undefined =
        typeof parsed === 'object' ? (parsed as ParsedMessage) : undefined;
      const name = message?.command;
      const handler = this.commands.lookup(name);
      let results: JsonValue | undefined;
      if (handler && message) {
        results = await handler(this, message);
      } else {
        this.deps.log.info(`No function: ${textOf(name)}`);
        results = false;
      }
      await this.sendMessage(replyTo(message, results));
    } catch (error) {
      this.deps.log.info(
        `onMessage error: ${errorText(error)} data: ${maskSecretsInJsonText(shortened(text))}`,
      );
    }
  }

  /** See {@link CommandBridge.sendMessage}. */
  async sendMessage(message: OutboundMessage, attempt = 1): Promise<true | undefined> {
    const webView = this._webView;
    if (!webView) return this.waitForPage(message, attempt);
    try {
      await webView.injectJavaScript(deliveryScript(message));
      this.observe({ direction: 'out', message, attempt, delivered: true });
      return true;
    } catch (error) {
      if (isWebViewNotReady(error)) return this.waitForPage(message, attempt);
      this.observe({ direction: 'out', message, attempt, delivered: false });
      if (attempt < MAX_ATTEMPTS) {
        this.retryLater(message, attempt);
        return undefined;
      }
      this.deps.log.warn(`sendMessage failed after ${attempt} attempts: ${errorText(error)}`);
      this.deps.reporter.notify(error);
      throw error;
    }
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

  /** No page can take the message now: try again later, and give up silently at the last attempt. */
  private waitForPage(message: OutboundMessage, attempt: number): undefined {
    this.observe({ direction: 'out', message, attempt, delivered: undefined });
    if (attempt < MAX_ATTEMPTS) this.retryLater(message, attempt);
    return undefined;
  }

  private retryLater(message: OutboundMessage, attempt: number): void {
    this.deps.scheduler.setTimeout(() => {
      // The last attempt's failure has been logged and reported inside
      // sendMessage; nobody waits for a re-try.
      this.sendMessage(message, attempt + 1).catch(() => undefined);
    }, RETRY_DELAY_MS);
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
