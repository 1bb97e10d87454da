// The device build's app and window group: React Native's own modules for the
// app's state, the back button, the keyboard, the window's size, the status
// bar and links, react-native-orientation-director for the orientation, and on
// Android Google's availability check of Play services.
import { getUtils } from '@react-native-firebase/app';
import { activateKeepAwake, deactivateKeepAwake } from '@sayem314/react-native-keep-awake';
import { AppState, BackHandler, Dimensions, Keyboard, Linking, StatusBar } from 'react-native';
import OrientationDirector from 'react-native-orientation-director';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import type { AppWindowPlatform } from '../../appWindowPlatform';
import type { DiagnosticLog } from '../../diagnosticLog';
import { NativeKeepAwake } from '../NativeKeepAwake';
import { nativeSafeArea } from '../nativeSafeArea';
import { FirebasePlayServices } from './FirebasePlayServices';
import { NativeAppLifecycle } from './NativeAppLifecycle';
import { NativeBackButton } from './NativeBackButton';
import { createNativeKeyboardWatcher } from './NativeKeyboardWatcher';
import { NativeLinks } from './NativeLinks';
import { NativeOrientation } from './NativeOrientation';
import { nativeStatusBar, nativeWindowMetrics } from './nativeWindow';

export function createDeviceAppWindowPlatform(log: DiagnosticLog): AppWindowPlatform {
  return {
    orientation: new NativeOrientation(OrientationDirector),
    safeArea: nativeSafeArea(initialWindowMetrics),
    keepAwake: new NativeKeepAwake({ activateKeepAwake, deactivateKeepAwake }),
    lifecycle: new NativeAppLifecycle(AppState, BackHandler),
    backButton: new NativeBackButton(BackHandler),
    KeyboardWatcher: createNativeKeyboardWatcher(Keyboard),
    windowMetrics: nativeWindowMetrics(Dimensions),
    statusBar: nativeStatusBar(StatusBar),
    links: new NativeLinks(Linking),
    // Asked only on Android, where the root runs the check.
    playServices: new FirebasePlayServices(() => getUtils(), Linking, log),
  };
}
