// The development build's stand-in for the phone's status bar: a strip at the
// top of the window, above the app, which `statusBarHide` hides and shows.
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { SandboxStatusBar } from '../platform/browser/SandboxStatusBar';

export const STATUS_BAR_HEIGHT = 24;

export function StatusBarStrip({ statusBar }: { statusBar: SandboxStatusBar }) {
  const hidden = useSyncExternalStore(statusBar.onChange.listen, () => statusBar.isHidden);
  if (hidden) return null;
  return (
    <View style={styles.strip} testID="status-bar" accessibilityLabel="Status bar">
      <Text style={styles.text}>Quorvel · development</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: STATUS_BAR_HEIGHT,
    backgroundColor: '#00574b',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  text: { color: 'white', fontSize: 12 },
});
