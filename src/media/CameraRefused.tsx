// What the camera screen shows in place of the camera and its shutter when
// the user has refused the camera: why the app asks, how to allow it, and a
// way to ask again.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TEXT_BUTTON_TOUCH } from '../shared/touchTarget';

export const CAMERA_REFUSED = {
  title: 'Quorvel cannot use your camera',
  message:
    'To take photos and videos for the chat, allow the camera (and the microphone, for videos) for Quorvel: in a browser with the icon beside the address, on a phone in the app’s settings. Then ask again.',
  askAgain: 'Ask again',
};

export function CameraRefused({ onAskAgain }: { onAskAgain: () => void }) {
  return (
    <View style={styles.panel} accessibilityRole="alert">
      <Text style={styles.title}>{CAMERA_REFUSED.title}</Text>
      <Text style={styles.message}>{CAMERA_REFUSED.message}</Text>
      <Pressable accessibilityRole="button" onPress={onAskAgain} style={TEXT_BUTTON_TOUCH}>
        <View style={styles.button}>
          <Text style={styles.buttonText}>{CAMERA_REFUSED.askAgain}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: 'black',
  },
  title: { color: 'white', fontSize: 20, fontWeight: '600', textAlign: 'center', marginBottom: 12 },
  message: {
    color: '#d0d0d0',
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    marginBottom: 24,
  },
  button: {
    backgroundColor: 'white',
    borderRadius: 24,
    paddingHorizontal: 28,
    paddingVertical: 12,
  },
  buttonText: { color: 'black', fontSize: 16, fontWeight: '600' },
});
