// The app's window and screen: orientation, the safe area around cut-outs,
// and keeping the display awake.
import type { KeepAwake } from './keepAwake';
import type { OrientationControl } from './orientation';
import type { SafeArea } from './safeArea';

export interface AppWindowPlatform {
  orientation: OrientationControl;
  safeArea: SafeArea;
  keepAwake: KeepAwake;
}
