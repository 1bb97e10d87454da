// The system back button through React Native's BackHandler: a press that the
// handler does not take falls through to the system (on Android, leaving the
// app).
import type { BackHandler } from 'react-native';
import type { BackButton, BackPressHandler } from '../backButton';

export class ReactNativeBackButton implements BackButton {
  constructor(private readonly backHandler: Pick<typeof BackHandler, 'addEventListener'>) {}

  onBackPress(handler: BackPressHandler): () => void {
    const subscription = this.backHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  }
}
