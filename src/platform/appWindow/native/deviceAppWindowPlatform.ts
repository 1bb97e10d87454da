// The device build's app and window group: React Native's own modules for the
// app's state, the back button, the keyboard, the window's size, the status
// bar and links, react-native-orientation-director for the orientation, and on
// Android Google's availability check of Play services.
import { getUtils } from '@react-native-firebase/app';
import { activateKeepAwake, deactivateKeepAwake } from '@sayem314/react-native-keep-awake';
import { AppState, BackHandler, Dimensions, Keyboard, Linking, StatusBar } from 'react-native';
import OrientationDirector from 'react-native-orientation-director';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { AppWindowPlatform } from '../appWindowPlatform';
import type { DiagnosticLog } from '../../runtime/diagnosticLog';
import { RnKeepAwake } from './RnKeepAwake';
import { rnSafeArea } from './rnSafeArea';
import { FirebasePlayServices } from './FirebasePlayServices';
import { ReactNativeAppLifecycle } from './ReactNativeAppLifecycle';
import { ReactNativeBackButton } from './ReactNativeBackButton';
import { createReactNativeKeyboardWatcher } from './ReactNativeKeyboardWatcher';
import { ReactNativeLinks } from './ReactNativeLinks';
import { OrientationDirectorOrientation } from './OrientationDirectorOrientation';
import { reactNativeStatusBar, reactNativeWindowMetrics } from './reactNativeWindow';

export function createDeviceAppWindowPlatform(log: DiagnosticLog): AppWindowPlatform {
  return {
    orientation: new OrientationDirectorOrientation(OrientationDirector),
    safeArea: rnSafeArea(initialWindowMetrics),
    keepAwake: new RnKeepAwake({ activateKeepAwake, deactivateKeepAwake }),
    lifecycle: new ReactNativeAppLifecycle(AppState, BackHandler),
    backButton: new ReactNativeBackButton(BackHandler),
    KeyboardWatcher: createReactNativeKeyboardWatcher(Keyboard),
    windowMetrics: reactNativeWindowMetrics(Dimensions),
    statusBar: reactNativeStatusBar(StatusBar),
    links: new ReactNativeLinks(Linking),
    // Asked only on Android, where the root runs the check.
    playServices: new FirebasePlayServices(() => getUtils(), Linking, log),
  };
}
