// What the browser build shows while the app is "in the background" after
// leaving it (a tab cannot be closed by the app): a curtain over everything,
// from which the user returns to the app as from a phone's recent apps.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { BrowserAppLifecycle } from '../platform/appWindow/browser/BrowserAppLifecycle';

export function BackgroundCurtain({ lifecycle }: { lifecycle: BrowserAppLifecycle }) {
  const minimized = useSyncExternalStore(
    lifecycle.onMinimizedChange.listen,
    () => lifecycle.isMinimized,
  );
  if (!minimized) return null;
  return (
    <Pressable
      style={styles.curtain}
      onPress={() => lifecycle.returnToApp()}
      accessibilityRole="button"
      accessibilityLabel="Return to the app"
      testID="background-curtain"
    >
      <Text style={styles.title}>The app is in the background</Text>
      <Text style={styles.hint}>Tap to return to the app</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  curtain: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#263238',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: 'white', fontSize: 18, marginBottom: 8 },
  hint: { color: '#cfd8dc', fontSize: 14 },
});
