// The browser's orientation lock. Desktop browsers refuse it (only a
// full-screen page on a phone may lock), which changes nothing for the app.
import type { DiagnosticLog } from '../diagnosticLog';
import type { OrientationControl } from '../orientation';

/** The part of `screen.orientation` that locks; not every browser has it. */
export interface LockableOrientation {
  lock?(orientation: 'portrait'): Promise<void>;
  unlock?(): void;
}

export class BrowserOrientation implements OrientationControl {
  private hasLoggedRefusal = false;

  constructor(
    private readonly orientation: LockableOrientation | undefined,
    private readonly log: DiagnosticLog,
  ) {}

  lockToPortrait(): void {
    const lock = this.orientation?.lock?.('portrait');
    lock?.catch((error: unknown) => {
      if (this.hasLoggedRefusal) return;
      this.hasLoggedRefusal = true;
      this.log.info(`[Orientation] this browser keeps its orientation: ${String(error)}`);
    });
  }

  unlockAllOrientations(): void {
    this.orientation?.unlock?.();
  }
}
