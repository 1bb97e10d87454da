// Whether the browser build's app is in the foreground, for the push service:
// as the app's lifecycle reports it. A hidden tab, and an app sent to the
// background (`minimizeApp`, behind its curtain), are the background, where
// data messages become tray notifications.
import type { AppStateService } from '../../appWindow/appLifecycle';
import type { Foreground } from './PushServiceClient';

export function lifecycleForeground(lifecycle: AppStateService): Foreground {
  return {
    isForeground: () => lifecycle.currentState !== 'background',
    onChange: (listener) => lifecycle.onChange(() => listener()),
  };
}
