// The app's window size: the development build's phone-sized screen when it
// draws one, else the browser window. CSS pixels are the web's layout points.
import type { WindowMetrics } from '../windowMetrics';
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
