// The app and its window: the app's lifecycle and the system back button, the
// screen's orientation, size, status bar and safe area, the keyboard watcher,
// keeping the display awake, the links that open the app and, on Android, the
// Google Play services check.
import type { AppLifecycle, AppStateService } from './appLifecycle';
import type { BackButton } from './backButton';
import type { DynamicLinks } from './dynamicLinks';
import type { KeepAwake } from './keepAwake';
import type { KeyboardWatcherComponent } from './keyboard';
import type { OrientationControl, OrientationWatcher } from './orientation';
import type { PlayServicesChecker } from './playServices';
import type { SafeArea } from './safeArea';
import type { StatusBar } from './statusBar';
import type { WindowMetrics } from './windowMetrics';

export interface AppWindowPlatform {
  orientation: OrientationControl & OrientationWatcher;
  safeArea: SafeArea;
  keepAwake: KeepAwake;
  lifecycle: AppStateService & AppLifecycle;
  backButton: BackButton;
  KeyboardWatcher: KeyboardWatcherComponent;
  windowMetrics: WindowMetrics;
  statusBar: StatusBar;
  links: DynamicLinks;
  playServices: PlayServicesChecker;
}
