// The keyboard watcher of the browser build. On a phone the on-screen keyboard
// covers the lower part of the page and shrinks the visual viewport, not the
// window: the difference is the keyboard's height. A pinch zoom shrinks the
// visual viewport too, so only an unzoomed viewport counts.
import { useEffect, useRef } from 'react';
import type { KeyboardWatcherComponent, KeyboardWatcherProps } from '../keyboard';

/** Less than this is a browser bar moving, not a keyboard. */
const KEYBOARD_MIN_HEIGHT = 80;

export interface ViewportWindow {
  innerHeight: number;
  visualViewport: Pick<
    VisualViewport,
    'height' | 'scale' | 'addEventListener' | 'removeEventListener'
  > | null;
}

/** The keyboard's height in layout points, or 0 when none shows. */
export function keyboardHeight(window: ViewportWindow): number {
  const viewport = window.visualViewport;
  if (!viewport || Math.abs(viewport.scale - 1) > 0.01) return 0;
  const covered = Math.round(window.innerHeight - viewport.height);
  return covered >= KEYBOARD_MIN_HEIGHT ? covered : 0;
}

export function createBrowserKeyboardWatcher(window: ViewportWindow): KeyboardWatcherComponent {
  return function BrowserKeyboardWatcher({ onKeyboardChange }: KeyboardWatcherProps) {
    const latest = useRef(onKeyboardChange);
    useEffect(() => {
      latest.current = onKeyboardChange;
    });
    useEffect(() => {
      const viewport = window.visualViewport;
      if (!viewport) return undefined;
      let shown = keyboardHeight(window);
      const onResize = () => {
        const height = keyboardHeight(window);
        if (height === shown) return;
        const wasShown = shown > 0;
        shown = height;
        if (height === 0) latest.current('keyboardDidHide');
        else latest.current(wasShown ? 'keyboardDidChangeFrame' : 'keyboardDidShow', height);
      };
      viewport.addEventListener('resize', onResize);
      return () => viewport.removeEventListener('resize', onResize);
    }, []);
    return null;
  };
}
