// The page side of the Quorvel app bridge, for the service's web developers.
// Commands go out through the app's `window.ReactNativeWebView.postMessage`;
// replies come back through `onAppMessageV2`, matched by `execId`. The app may
// drop a reply by design, so every call has a timeout.

export interface AppMessage {
  command?: string;
  execId?: unknown;
  results?: unknown;
  [field: string]: unknown;
}

/** One step of a chat item's upload; `width` and `height` come with a photo only. */
export type MediaUploadStatus =
  | { state: 'pending' }
  | { state: 'uploading'; progress?: number }
  | { state: 'success'; url: string; mediaType: 'image' | 'video'; width?: number; height?: number }
  | { state: 'error' };

export interface QuorvelEvents {
  appStateEvent: { event: 'active' | 'inactive' };
  keyboardEvent: { event: string; height?: number };
  hardwareBack: Record<string, never>;
  afterVideoChat: Record<string, never>;
  videoHangup: Record<string, never>;
  refreshPushToken: { token: string };
  mediaUploadStatus: { status: MediaUploadStatus; remoteFileName: string };
  userActivity: { type: string; timestamp: number; data: Record<string, unknown> };
}

export type QuorvelEventName = keyof QuorvelEvents;

export type ScrollModeText = 'fixed' | 'scroll';

/** The video room to join and the user's access token for it. */
export interface VideoChannel {
  channelKey: string;
  accessToken: string;
}

export interface ScreenInfo {
  screenSize: { width: number; height: number };
  orientation: string;
}

/** Which groups of native commands the app offers, at which level. */
export interface Capabilities {
  camera: number;
  statusBar: number;
  auth: number;
  storage: number;
}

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
  private readonly eventListeners = new Map<string, Set<(message: AppMessage) => void>>();
  private readonly messageListeners = new Set<(message: AppMessage) => void>();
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

  /** Sends a command and resolves with its `results` (undefined when the reply has none). */
  call<Result = unknown>(command: string, fields: Record<string, unknown> = {}): Promise<Result> {
    const execId = this.nextExecId++;
    return new Promise<Result>((resolve, reject) => {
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
  }

  /** Listens to one event of the app; returns the unsubscribe. */
  on<Name extends QuorvelEventName>(
    name: Name,
    listener: (event: QuorvelEvents[Name] & { command: Name }) => void,
  ): () => void {
    const listeners = this.eventListeners.get(name) ?? new Set();
    const wrapped = listener as unknown as (message: AppMessage) => void;
    listeners.add(wrapped);
    this.eventListeners.set(name, listeners);
    return () => listeners.delete(wrapped);
  }

  /** Sees every message from the app, replies and events alike; returns the unsubscribe. */
  onMessage(listener: (message: AppMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  // Storage, navigation, link and review.
  getItem(key: string): Promise<string | null> {
    return this.call('getItem', { key });
  }
  setItem(key: string, value: string): Promise<'success' | undefined> {
    return this.call('setItem', { key, value });
  }
  removeItem(key: string): Promise<'success'> {
    return this.call('removeItem', { key });
  }
  getAllKeys(): Promise<string[]> {
    return this.call('getAllKeys');
  }
  clearStorage(): Promise<'success'> {
    return this.call('clearStorage');
  }
  navigateTo(url: string): Promise<void> {
    return this.call('navigateTo', { url });
  }
  openLink(url: string): Promise<void> {
    return this.call('openLink', { url });
  }
  storeReview(): Promise<void> {
    return this.call('storeReview');
  }

  // Scroll mode.
  setScrollMode(mode: ScrollModeText): Promise<void> {
    return this.call('setScrollMode', { mode });
  }
  getScrollMode(): Promise<ScrollModeText> {
    return this.call('getScrollMode');
  }

  // Chat media: the reply comes at once; what was sent arrives as "mediaUploadStatus" events.
  openCamera(userRef: string): Promise<void> {
    return this.call('openCamera', { userRef });
  }

  // Video calls. The start is answered once the app has taken it, before the
  // call is connected; the stop once the room has been left. A hang-up by the
  // user arrives as the event "videoHangup", the end of a shown call as "afterVideoChat".
  videoStart(user: unknown, videoChannel: VideoChannel): Promise<void> {
    return this.call('videoStart', { user, videoChannel });
  }
  videoStop(): Promise<void> {
    return this.call('videoStop');
  }

  // Permissions: camera and microphone together are the type "AV".
  permissionCheck(types: string[]): Promise<Record<string, boolean>> {
    return this.call('permissionCheck', { types });
  }
  permissionRequest(types: string[]): Promise<Record<string, boolean>> {
    return this.call('permissionRequest', { types });
  }

  // The app's window.
  minimizeApp(): Promise<void> {
    return this.call('minimizeApp');
  }
  getScreenInfo(): Promise<ScreenInfo> {
    return this.call('getScreenInfo');
  }
  statusBarHide(hide: boolean): Promise<void> {
    return this.call('statusBarHide', { hide });
  }
  capabilities(): Promise<Capabilities> {
    return this.call('capabilities');
  }

  private receive(message: AppMessage): void {
    for (const listener of this.messageListeners) listener(message);
    if (typeof message.command === 'string') {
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
