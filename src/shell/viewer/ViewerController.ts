// The Viewer's state and decisions, apart from its drawing: which address the
// web view shows, which generation of web view shows it, and whether the error
// screen stands in its place. Load failures and server error pages become an
// error record and a report; try again, go home, notifications and deep links
// start a new web view; the bridge's navigation requests move the current one.
// After Try Again (or Go Home) the error screen stays, busy, until the new
// page has loaded; a retry that fails again stays busy for a moment at least,
// so that the user sees that it was tried.
import {
  runInPage,
  type ContentProcessGone,
  type DefaultUserAgent,
  type LoadFailure,
  type NavigationState,
  type WebViewHandle,
} from '../../platform/webView/webView';
import type { DeviceFacts } from '../../platform/device/device';
import type { Orientation } from '../../platform/appWindow/orientation';
import type { Scheduler, TimerHandle } from '../../platform/runtime/scheduler';
import { EventChannel } from '../../shared/EventChannel';
import { hostnameOf } from '../../shared/origin';
import { maskSecretsInUrl } from '../../shared/secrets';
import type { ActivityLog } from '../UserActivityLog';
import type { ConfigRecord } from '../Config';
import type { ErrorNotifier } from '../ErrorReporter';
import type { ScrollMode } from '../ScrollMode';
import type { NavigationOptions } from '../CommandBridge';
import type { WebBridge } from '../WebBridge';
import { locationReplaceScript } from './locationReplaceScript';
import { describeNavigationState, isServerErrorTitle } from './navigationState';
import {
  deepLinkAddress,
  homeOf,
  notificationAddress,
  viewerHost,
  viewerUserAgent,
} from './viewerAddresses';

export type ViewerError =
  | { type: 'navigation'; errorMessage: string }
  | { type: 'error'; errorMessage: string; url?: string }
  /** The web view's content process went away again before its new page had loaded. */
  | { type: 'process-gone'; errorMessage: string; url?: string };

/** How long a retry shows that it is busy, at least: a quick failure still reads as tried. */
export const RETRY_FEEDBACK_MS = 600;

export interface ViewerState {
  readonly url: string;
  /** The web view's generation: a new number is a new web view, loading `url` from scratch. */
  readonly key: number;
  readonly error: ViewerError | null;
  readonly scrollEnabled: boolean;
  /** The app's user agent; null until the platform has told its web view's own. */
  readonly userAgent: string | null;
  /** The error being retried, with the generation it came from, until the new page has loaded or failed. */
  readonly retryingFrom: { readonly error: ViewerError; readonly key: number } | null;
  /** A retry is under way: its page loads, or it failed less than a moment ago. */
  readonly isRetrying: boolean;
}

export interface ViewerDeps {
  config: ConfigRecord;
  bridge: Pick<WebBridge, 'setNavigationCallback' | 'setWebView' | 'onMessage'>;
  activityLog: ActivityLog;
  reporter: ErrorNotifier;
  scrollMode: ScrollMode;
  device: DeviceFacts;
  orientation: Orientation;
  defaultUserAgent: DefaultUserAgent;
  scheduler: Pick<Scheduler, 'setTimeout' | 'clearTimeout'>;
}

export class ViewerController {
  readonly host: string;
  readonly hostname: string;
  readonly home: string;
  private _state: ViewerState;
  private _webView: WebViewHandle | null = null;
  /** A web view was started afresh after its content process went, and its page has not loaded yet. */
  private _isRestartingAfterLoss = false;
  private retryTimer: TimerHandle | undefined;
  /** The retry's page has loaded or failed; the moment of feedback may still run. */
  private isRetrySettled = false;
  /** Emitted after every change of state. */
  readonly onChange = new EventChannel();

  constructor(
    private readonly deps: ViewerDeps,
    private readonly targetHost?: string,
  ) {
    this.host = viewerHost(targetHost, deps.config);
    this.hostname = hostnameOrEmpty(this.host);
    this.home = homeOf(this.host, deps.config);
    this._state = {
      url: this.home,
      key: 1,
      error: null,
      scrollEnabled: true,
      userAgent: this.userAgentOf(deps.defaultUserAgent),
      retryingFrom: null,
      isRetrying: false,
    };
    deps.bridge.setNavigationCallback((url, options) => this.navigate(url, options));
    deps.activityLog.init();
  }

  get state(): ViewerState {
    return this._state;
  }

  get userAgent(): string | null {
    return this._state.userAgent;
  }

  /** The first display: portrait, and the page's scrolling follows the scroll mode. */
  displayed(): void {
    this.deps.orientation.lockToPortrait();
    const { scrollMode } = this.deps;
    this.update({ scrollEnabled: scrollMode.isScroll() });
    scrollMode.onChange.listen(() => this.update({ scrollEnabled: scrollMode.isScroll() }), this);
  }

  /** The Viewer goes away; its navigation callback stays installed. */
  dispose(): void {
    this.deps.scrollMode.onChange.unlisten(this);
    this.deps.scheduler.clearTimeout(this.retryTimer);
    this.webViewDestroyed();
  }

  webViewCreated(webView: WebViewHandle): void {
    this._webView = webView;
    this.deps.bridge.setWebView(webView);
  }

  webViewDestroyed(): void {
    this._webView = null;
    this.deps.bridge.setWebView(null);
  }

  onMessage = (text: string): void => {
    void this.deps.bridge.onMessage(text);
  };

  onNavigationStateChange = (navigationState: NavigationState): void => {
    if (!navigationState.loading) this._isRestartingAfterLoss = false;
    if (!isServerErrorTitle(navigationState.title)) {
      // The retried page is there: nothing to wait for any more.
      if (!navigationState.loading && this._state.retryingFrom) this.endRetry();
      return;
    }
    this.deps.reporter.notify(new Error(describeNavigationState(navigationState)));
    this.failed({ type: 'navigation', errorMessage: navigationState.title }, this._state.url);
  };

  onError = (failure: LoadFailure): void => {
    const { description, url: address } = failure;
    const error: ViewerError = { type: 'error', errorMessage: description };
    if (address !== undefined) error.url = address;
    let url = this._state.url;
    if (address) {
      try {
        const hostname = hostnameOf(address);
        if (hostname === this.hostname) url = address;
        else {
          this.deps.reporter.notify(
            `Viewer.onError got url ${maskSecretsInUrl(address)} with hostname ${hostname} expected it to match ${this.hostname}`,
          );
        }
      } catch (parseFailure) {
        this.deps.reporter.notify(parseFailure);
      }
    }
    const where = address ? `on ${maskSecretsInUrl(address)}` : '';
    this.deps.reporter.notify(new Error(`${description}${where}`));
    this.failed(error, url);
  };

  /**
   * The page went with the web view's content process (the system reclaims
   * it, mostly while the app is in the background, or it crashed). A new web
   * view loads the address it showed, as Try Again would, without the user
   * having to ask; if that one's process goes too before its page has loaded,
   * the error screen offers the way home instead of reloading for ever.
   */
  onContentProcessGone = (gone: ContentProcessGone): void => {
    const address = gone.url;
    const cause = gone.didCrash ? 'crashed' : 'was stopped';
    const description = `The web view's content process ${cause}`;
    const where = address ? ` on ${maskSecretsInUrl(address)}` : '';
    this.deps.reporter.notify(new Error(`${description}${where}`));
    const url = address && this.isOwnHost(address) ? address : this._state.url;
    if (this._isRestartingAfterLoss) {
      const error: ViewerError = { type: 'process-gone', errorMessage: description };
      if (address !== undefined) error.url = address;
      this.failed(error, url);
      return;
    }
    this._isRestartingAfterLoss = true;
    this.restartOn(url);
  };

  onTryAgain = (): void => {
    this.retry({ key: this._state.key + 1 });
  };

  onGoHome = (): void => {
    this.retry({ url: this.home, key: this._state.key + 1 });
  };

  onDeepLink = (link: string): void => {
    this.restartOn(deepLinkAddress(this.home, link));
  };

  onNotification = (tag: string, value?: string): void => {
    this.restartOn(notificationAddress(this.home, tag, value));
  };

  /** The bridge's navigation callback. */
  private async navigate(url: string, options: NavigationOptions): Promise<void> {
    const locationReplace = options.locationReplace === true;
    const relativeToHost = options.relativeToHost === true;
    const address = relativeToHost ? `${viewerHost(this.targetHost, this.deps.config)}${url}` : url;
    if (locationReplace) {
      const webView = this._webView;
      if (!webView) throw new Error('No web view to replace the location in');
      await runInPage(webView, locationReplaceScript(address));
      return;
    }
    this.update({ url: address });
  }

  /** The app's user agent now, or null while the web view's own is on its way. */
  private userAgentOf(defaultUserAgent: DefaultUserAgent): string | null {
    const { os, appVersion } = this.deps.device;
    if (typeof defaultUserAgent === 'string')
      return viewerUserAgent(defaultUserAgent, os, appVersion);
    defaultUserAgent.then(
      (told) => this.update({ userAgent: viewerUserAgent(told, os, appVersion) }),
      (failure: unknown) => {
        // The page still learns that it runs in the app, from the suffix alone.
        this.deps.reporter.notify(failure);
        this.update({ userAgent: viewerUserAgent('', os, appVersion) });
      },
    );
    return null;
  }

  private isOwnHost(address: string): boolean {
    try {
      return hostnameOf(address) === this.hostname;
    } catch {
      return false;
    }
  }

  /** Clears the error for a new web view, keeping the error screen, busy, until its page is there. */
  private retry(change: Pick<ViewerState, 'key'> & Partial<Pick<ViewerState, 'url'>>): void {
    const { error, key } = this._state;
    this.deps.scheduler.clearTimeout(this.retryTimer);
    this.isRetrySettled = false;
    this.retryTimer = this.deps.scheduler.setTimeout(() => {
      this.retryTimer = undefined;
      if (this.isRetrySettled) this.endRetry();
    }, RETRY_FEEDBACK_MS);
    this.update({
      ...change,
      error: null,
      retryingFrom: error ? { error, key } : null,
      isRetrying: true,
    });
    this.deps.activityLog.activity('native-retry');
  }

  /** The page failed: its error screen shows; a retry that led here stays busy for the rest of its moment. */
  private failed(error: ViewerError, url: string): void {
    this.isRetrySettled = true;
    this.update({ error, url, retryingFrom: null, isRetrying: this.retryTimer !== undefined });
  }

  private endRetry(): void {
    this.deps.scheduler.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.update({ retryingFrom: null, isRetrying: false });
  }

  private restartOn(url: string): void {
    this.update({ url, key: this._state.key + 1 });
  }

  private update(change: Partial<ViewerState>): void {
    const next = { ...this._state, ...change };
    const changed = (Object.keys(change) as (keyof ViewerState)[]).some(
      (name) => next[name] !== this._state[name],
    );
    if (!changed) return;
    this._state = next;
    this.onChange.emit();
  }
}

function hostnameOrEmpty(host: string): string {
  try {
    return hostnameOf(host);
  } catch {
    // No host yet (a build whose host the picker chooses): no address can match it.
    return '';
  }
}
