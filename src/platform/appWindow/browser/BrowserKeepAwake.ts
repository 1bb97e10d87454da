// Keeps the display on in the browser build with a screen wake lock, held
// while any holder wants it. Browsers without the API, or that refuse it,
// leave the display as it is.
import type { DiagnosticLog } from '../../runtime/diagnosticLog';
import type { KeepAwake } from '../keepAwake';

export class BrowserKeepAwake implements KeepAwake {
  private readonly holders = new Set<string>();
  private sentinel: Promise<WakeLockSentinel | undefined> | undefined;

  constructor(
    private readonly navigator: Navigator,
    private readonly log: DiagnosticLog,
  ) {}

  activate(holder: string): void {
    this.holders.add(holder);
    if (this.sentinel || !this.navigator.wakeLock) return;
    this.sentinel = this.navigator.wakeLock.request('screen').catch((error: unknown) => {
      this.log.info(`[KeepAwake] no wake lock: ${String(error)}`);
      return undefined;
    });
  }

  deactivate(holder: string): void {
    this.holders.delete(holder);
    if (this.holders.size > 0 || !this.sentinel) return;
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    void sentinel.then((lock) => lock?.release());
  }
}
