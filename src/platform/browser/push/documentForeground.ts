// Whether the browser build's app is in the foreground, for the push service:
// while its page is visible. A hidden tab or a minimised window is the
// background, where data messages become tray notifications.
import type { Foreground } from './PushServiceClient';

export function documentForeground(document: Document): Foreground {
  return {
    isForeground: () => document.visibilityState === 'visible',
    onChange(listener) {
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    },
  };
}
