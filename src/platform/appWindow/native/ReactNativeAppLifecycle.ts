// The app's state through React Native's AppState ("active", "background",
// and on iOS "inactive"), and leaving the app through BackHandler.exitApp:
// on Android the system's own back behaviour, which sends the app's task to
// the background; iOS apps do not leave themselves, so there it does nothing.
import type { AppState, BackHandler } from 'react-native';
import type { AppLifecycle, AppStateListener, AppStateService } from '../appLifecycle';

export class ReactNativeAppLifecycle implements AppStateService, AppLifecycle {
  constructor(
    private readonly appState: Pick<typeof AppState, 'currentState' | 'addEventListener'>,
    private readonly backHandler: Pick<typeof BackHandler, 'exitApp'>,
  ) {}

  get currentState(): string {
    return this.appState.currentState;
  }

  onChange(listener: AppStateListener): () => void {
    const subscription = this.appState.addEventListener('change', (state) => listener(state));
    return () => subscription.remove();
  }

  exitApp(): void {
    this.backHandler.exitApp();
  }
}
