// The system's alert dialogs through React Native's Alert.
import type { Alert } from 'react-native';
import type { AlertDialogs } from '../alert';

export function reactNativeAlertDialogs(alert: Pick<typeof Alert, 'alert'>): AlertDialogs {
  return {
    // Buttons are copied down to text and handler, so other fields of a request's button do not
    // reach React Native.
    show: ({ title, message, buttons, cancelable }) =>
      alert.alert(
        title,
        message,
        buttons.map(({ text, onPress }) => ({ text, onPress })),
        { cancelable },
      ),
  };
}
