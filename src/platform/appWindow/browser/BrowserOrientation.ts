// The browser's screen orientation: its lock (desktop browsers refuse it, only
// a full-screen page on a phone may lock, which changes nothing for the app),
// and the orientation of the app's own screen, named as the device build's
// orientation service names them. The app's screen is the development build's
// phone-sized screen where it draws one, which stands upright on a landscape
// desk, else the window: its shape says whether it is upright, the browser's
// orientation which way round.
import type { DiagnosticLog } from '../../runtime/diagnosticLog';
import type { OrientationControl, OrientationListener, OrientationWatcher } from '../orientation';
import type { WindowSize } from '../windowMetrics';

/** The part of `screen.orientation` used here; not every browser has all of it. */
export interface ScreenOrientationLike {
  readonly type?: string;
  lock?(orientation: 'portrait'): Promise<void>;
  unlock?(): void;
  addEventListener?(type: 'change', listener: () => void): void;
  removeEventListener?(type: 'change', listener: () => void): void;
}

/** The app's screen: its size now, and word of each change once its layout has settled. */
export interface AppScreenShape {
  size(): WindowSize;
  onSettledResize(listener: () => void): () => void;
}

/** The orientation of a screen of this size, turned the way the browser's orientation says. */
export function orientationOfShape(size: WindowSize, type: string | undefined): string {
  if (size.width <= 0 || size.height <= 0) return 'UNKNOWN';
  if (size.height >= size.width) {
    return type === 'portrait-secondary' ? 'PORTRAIT-UPSIDEDOWN' : 'PORTRAIT';
  }
  return type === 'landscape-secondary' ? 'LANDSCAPE-RIGHT' : 'LANDSCAPE-LEFT';
}

export class BrowserOrientation implements OrientationControl, OrientationWatcher {
  private hasLoggedRefusal = false;
  private initial: string | undefined;

  constructor(
    private readonly orientation: ScreenOrientationLike | undefined,
    private readonly screen: AppScreenShape,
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

  /** Read when the app first draws, on the screen it draws on. */
  initialOrientation(): string {
    this.initial ??= this.current();
    return this.initial;
  }

  async getOrientation(): Promise<string> {
    return this.current();
  }

  onOrientationChange(listener: OrientationListener): () => void {
    let last = this.current();
    const onChange = () => {
      const now = this.current();
      if (now === last) return;
      last = now;
      listener(now);
    };
    const stopResizes = this.screen.onSettledResize(onChange);
    this.orientation?.addEventListener?.('change', onChange);
    return () => {
      stopResizes();
      this.orientation?.removeEventListener?.('change', onChange);
    };
  }

  private current(): string {
    return orientationOfShape(this.screen.size(), this.orientation?.type);
  }
}
