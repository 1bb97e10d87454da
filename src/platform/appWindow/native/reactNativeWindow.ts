// The app window's size (React Native's Dimensions, in layout points) and the
// system status bar (React Native's StatusBar).
import type { Dimensions, StatusBar as StatusBarModule } from 'react-native';
import type { StatusBar } from '../statusBar';
import type { WindowMetrics } from '../windowMetrics';

export function reactNativeWindowMetrics(
  dimensions: Pick<typeof Dimensions, 'get'>,
): WindowMetrics {
  return {
    windowSize: () => {
      const { width, height } = dimensions.get('window');
      return { width, height };
    },
  };
}

export function reactNativeStatusBar(
  statusBar: Pick<typeof StatusBarModule, 'setHidden'>,
): StatusBar {
  return { setHidden: (hidden) => statusBar.setHidden(hidden) };
}
