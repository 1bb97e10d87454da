// The app's window size: the development build's phone-sized screen when it
// draws one, else the browser window. CSS pixels are the web's layout points.
import type { WindowMetrics } from '../windowMetrics';
import type { AppScreenShape } from './BrowserOrientation';
import { appScreenElement } from './appScreenElement';

export function browserWindowMetrics(
  window: Pick<Window, 'innerWidth' | 'innerHeight' | 'document'>,
): WindowMetrics {
  return {
    windowSize: () => {
      const screen = appScreenElement(window.document);
      return screen === window.document.body
        ? { width: window.innerWidth, height: window.innerHeight }
        : { width: screen.clientWidth, height: screen.clientHeight };
    },
  };
}

/**
 * The app's screen for its orientation: its size, and each resize of the window once
 * the app has drawn itself for the new size (two frames on), so that what is read then
 * is the new layout, not one half-way.
 */
export function browserScreenShape(
  window: Pick<Window, 'innerWidth' | 'innerHeight' | 'document'> &
    Pick<Window, 'addEventListener' | 'removeEventListener' | 'requestAnimationFrame'>,
  metrics: WindowMetrics,
): AppScreenShape {
  return {
    size: () => metrics.windowSize(),
    onSettledResize(listener) {
      const onResize = () =>
        window.requestAnimationFrame(() => window.requestAnimationFrame(() => listener()));
      window.addEventListener('resize', onResize);
      return () => window.removeEventListener('resize', onResize);
    },
  };
}
