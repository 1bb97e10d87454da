// The browser build's app lifecycle. The app's state follows the tab: shown
// and focused is "active", shown without the focus (another window in front)
// "inactive", hidden "background". Leaving the app (`exitApp`) cannot close a
// tab, so the app goes to the background state behind a curtain that the
// development tools draw, from which the user returns to it.
import { EventChannel } from '../../../shared/EventChannel';
import type { AppLifecycle, AppStateListener, AppStateService } from '../appLifecycle';

export interface LifecycleWindow {
  document: Pick<Document, 'visibilityState' | 'hasFocus' | 'addEventListener'>;
  addEventListener(type: 'focus' | 'blur', listener: () => void): void;
}

export class BrowserAppLifecycle implements AppStateService, AppLifecycle {
  private state: string;
  private minimized = false;
  private readonly changes = new EventChannel<string>();
  /** Emitted when the app leaves for the background curtain or comes back from it. */
  readonly onMinimizedChange = new EventChannel();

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
    return this.changes.listen((state) => listener(state ?? this.state));
  }

  exitApp(): void {
    this.setMinimized(true);
  }

  /** The user comes back to the app that `exitApp` left. */
  returnToApp(): void {
    this.setMinimized(false);
  }

  private setMinimized(minimized: boolean): void {
    if (this.minimized === minimized) return;
    this.minimized = minimized;
    this.onMinimizedChange.emit();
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
    this.changes.emit(next);
  }
}
