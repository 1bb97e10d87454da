// The browser build's app lifecycle. The app's state follows the tab: shown
// and focused is "active", shown without the focus (another window in front)
// "inactive", hidden "background". Leaving the app (`exitApp`) cannot close a
// tab, so the app goes to the background state behind a curtain that the
// development tools draw, from which the user returns to it.
import type { AppLifecycle, AppStateListener, AppStateService } from '../appLifecycle';

export interface LifecycleWindow {
  document: Pick<Document, 'visibilityState' | 'hasFocus' | 'addEventListener'>;
  addEventListener(type: 'focus' | 'blur', listener: () => void): void;
}

export class BrowserAppLifecycle implements AppStateService, AppLifecycle {
  private state: string;
  private minimized = false;
  private readonly listeners = new Set<AppStateListener>();
  private readonly minimizedListeners = new Set<(minimized: boolean) => void>();

  constructor(private readonly window: LifecycleWindow) {
    this.state = this.stateNow();
    const update = () => this.update();
    window.document.addEventListener('visibilitychange', update);
    window.addEventListener('focus', update);
    // Focus that moves into the web view's frame stays within the app: the
    // document still has it once the blur is over.
    window.addEventListener('blur', () => queueMicrotask(update));
  }

  get currentState(): string {
    return this.state;
  }

  get isMinimized(): boolean {
    return this.minimized;
  }

  onChange(listener: AppStateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  exitApp(): void {
    this.setMinimized(true);
  }

  /** The user comes back to the app that `exitApp` left. */
  returnToApp(): void {
    this.setMinimized(false);
  }

  /** For the curtain of the development tools; returns the unsubscribe. */
  onMinimizedChange(listener: (minimized: boolean) => void): () => void {
    this.minimizedListeners.add(listener);
    return () => this.minimizedListeners.delete(listener);
  }

  private setMinimized(minimized: boolean): void {
    if (this.minimized === minimized) return;
    this.minimized = minimized;
    for (const listener of [...this.minimizedListeners]) listener(minimized);
    this.update();
  }

  private stateNow(): string {
    const { document } = this.window;
    if (this.minimized || document.visibilityState === 'hidden') return 'background';
    return document.hasFocus() ? 'active' : 'inactive';
  }

  private update(): void {
    const next = this.stateNow();
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}
