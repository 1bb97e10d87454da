// The browser's screen orientation: its lock (desktop browsers refuse it, only
// a full-screen page on a phone may lock, which changes nothing for the app),
// and its type and changes, named as the device build's orientation service
// names them.
import type { DiagnosticLog } from '../diagnosticLog';
import type { OrientationControl, OrientationListener, OrientationWatcher } from '../orientation';

/** The part of `screen.orientation` used here; not every browser has all of it. */
export interface ScreenOrientationLike {
  readonly type?: string;
  lock?(orientation: 'portrait'): Promise<void>;
  unlock?(): void;
  addEventListener?(type: 'change', listener: () => void): void;
  removeEventListener?(type: 'change', listener: () => void): void;
}

const NAMES: Readonly<Record<string, string>> = {
  'portrait-primary': 'PORTRAIT',
  'portrait-secondary': 'PORTRAIT-UPSIDEDOWN',
  'landscape-primary': 'LANDSCAPE-LEFT',
  'landscape-secondary': 'LANDSCAPE-RIGHT',
};

export function orientationName(type: string | undefined): string {
  return (type !== undefined && Object.hasOwn(NAMES, type) ? NAMES[type] : undefined) ?? 'UNKNOWN';
}

export class BrowserOrientation implements OrientationControl, OrientationWatcher {
  private hasLoggedRefusal = false;
  private readonly initial: string;

  constructor(
    private readonly orientation: ScreenOrientationLike | undefined,
    private readonly log: DiagnosticLog,
  ) {
    this.initial = orientationName(orientation?.type);
  }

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

  initialOrientation(): string {
    return this.initial;
  }

  async getOrientation(): Promise<string> {
    if (this.orientation?.type === undefined) {
      throw new Error('This browser does not report its orientation');
    }
    return orientationName(this.orientation.type);
  }

  onOrientationChange(listener: OrientationListener): () => void {
    const orientation = this.orientation;
    const onChange = () => listener(orientationName(orientation?.type));
    orientation?.addEventListener?.('change', onChange);
    return () => orientation?.removeEventListener?.('change', onChange);
  }
}
