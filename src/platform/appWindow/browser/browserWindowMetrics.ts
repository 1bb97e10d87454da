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
 * The app's screen for its orientation: its size, and each change of that size once
 * the browser has laid the app out for it (a resize observer's), so that what is read
 * then is the new layout, not one half-way.
 */
export function browserScreenShape(
  window: Pick<Window, 'innerWidth' | 'innerHeight' | 'document'> & {
    ResizeObserver: typeof ResizeObserver;
  },
  metrics: WindowMetrics,
): AppScreenShape {
  return {
    size: () => metrics.windowSize(),
    onSettledResize(listener) {
      const observer = new window.ResizeObserver(() => listener());
      // The body stands for the window; the development build's phone screen may be drawn later.
      observer.observe(window.document.body);
      const screen = appScreenElement(window.document);
      if (screen !== window.document.body) observer.observe(screen);
      return () => observer.disconnect();
    },
  };
}
