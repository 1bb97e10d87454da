// The screen's orientation through react-native-orientation-director: its
// lock, and the interface's orientation and changes, named as the app has
// always named them ("PORTRAIT", "LANDSCAPE-LEFT", …, as the browser build
// does too). The library answers the orientation only asynchronously, so the
// one at start is asked when the adapter is made, which is at load, well
// before the root's first display reads it.
import type RNOrientationDirector from 'react-native-orientation-director';
import type { Orientation } from 'react-native-orientation-director';
import type { OrientationControl, OrientationListener, OrientationWatcher } from '../orientation';

export type OrientationLibrary = Pick<
  typeof RNOrientationDirector,
  'lockTo' | 'unlock' | 'getInterfaceOrientation' | 'listenForInterfaceOrientationChanges'
>;

// The library's Orientation values, spelt out: its module loads React
// Native's own sources, which the unit tests cannot, so only its types are imported.
const PORTRAIT: Orientation.portrait = 1;
const NAMES: ReadonlyMap<number, string> = new Map([
  [PORTRAIT, 'PORTRAIT'],
  [2, 'LANDSCAPE-RIGHT'],
  [3, 'PORTRAIT-UPSIDEDOWN'],
  [4, 'LANDSCAPE-LEFT'],
  [6, 'FACE-UP'],
  [7, 'FACE-DOWN'],
]);

export function orientationName(orientation: Orientation): string {
  return NAMES.get(orientation) ?? 'UNKNOWN';
}

export class OrientationDirectorOrientation implements OrientationControl, OrientationWatcher {
  private initial = 'UNKNOWN';

  constructor(private readonly library: OrientationLibrary) {
    library.getInterfaceOrientation().then(
      (orientation) => (this.initial = orientationName(orientation)),
      // Left "UNKNOWN": the root's first record says so, and later asks fail on their own.
      () => undefined,
    );
  }

  lockToPortrait(): void {
    this.library.lockTo(PORTRAIT);
  }

  unlockAllOrientations(): void {
    this.library.unlock();
  }

  initialOrientation(): string {
    return this.initial;
  }

  async getOrientation(): Promise<string> {
    return orientationName(await this.library.getInterfaceOrientation());
  }

  onOrientationChange(listener: OrientationListener): () => void {
    const subscription = this.library.listenForInterfaceOrientationChanges(({ orientation }) =>
      listener(orientationName(orientation)),
    );
    return () => subscription.remove();
  }
}
