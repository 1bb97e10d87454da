// The screen's orientation through react-native-orientation-locker: its lock,
// and the interface's orientation and changes by the library's names
// ("PORTRAIT", "LANDSCAPE-LEFT", …), which the browser build uses too.
import type Orientation from 'react-native-orientation-locker';
import type {
  OrientationControl,
  OrientationListener,
  OrientationWatcher,
} from '../../orientation';

export type OrientationLibrary = Pick<
  typeof Orientation,
  | 'lockToPortrait'
  | 'unlockAllOrientations'
  | 'getInitialOrientation'
  | 'getOrientation'
  | 'addOrientationListener'
  | 'removeOrientationListener'
>;

export class NativeOrientation implements OrientationControl, OrientationWatcher {
  constructor(private readonly library: OrientationLibrary) {}

  lockToPortrait(): void {
    this.library.lockToPortrait();
  }

  unlockAllOrientations(): void {
    this.library.unlockAllOrientations();
  }

  initialOrientation(): string {
    return this.library.getInitialOrientation();
  }

  getOrientation(): Promise<string> {
    return new Promise((resolve) => this.library.getOrientation(resolve));
  }

  onOrientationChange(listener: OrientationListener): () => void {
    // The library removes a listener by its identity: each subscription has its own.
    const callback = (orientation: string) => listener(orientation);
    this.library.addOrientationListener(callback);
    return () => this.library.removeOrientationListener(callback);
  }
}
