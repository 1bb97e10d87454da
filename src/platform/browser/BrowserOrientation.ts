// Orientation in the browser build: the Screen Orientation API where the
// browser allows a lock (mostly in full screen); the wanted lock is kept and
// shown on the document either way, so it can be checked on a desktop.
import type { DiagnosticLog } from '../diagnosticLog';
import type { OrientationControl } from '../orientation';

type Lock = 'portrait' | 'all';

export class BrowserOrientation implements OrientationControl {
  lock: Lock = 'portrait';

  constructor(
    private readonly window: Window,
    private readonly log: DiagnosticLog,
  ) {}

  unlockAllOrientations(): void {
    this.apply('all');
  }

  lockToPortrait(): void {
    this.apply('portrait');
  }

  private apply(lock: Lock): void {
    this.lock = lock;
    this.window.document.documentElement.dataset.orientationLock = lock;
    const orientation = this.window.screen?.orientation as
      (ScreenOrientation & { lock?: (kind: string) => Promise<void> }) | undefined;
    if (lock === 'all') {
      orientation?.unlock?.();
      return;
    }
    orientation
      ?.lock?.('portrait')
      ?.catch((error: unknown) =>
        this.log.info(`[Orientation] the browser keeps its orientation: ${String(error)}`),
      );
  }
}
