// The browser build's stand-in for the phone's status bar: a strip at the top
// of the window, above the app, which `statusBarHide` hides and shows. It
// names the build's stage, so that a staging or production build is told
// apart from a development one at a glance.
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { SandboxStatusBar } from '../platform/appWindow/browser/SandboxStatusBar';

export const STATUS_BAR_HEIGHT = 24;

export interface StatusBarStripProps {
  statusBar: SandboxStatusBar;
  /** The build's stage: "development", "staging" or "production". */
  stage: string;
}

export function StatusBarStrip({ statusBar, stage }: StatusBarStripProps) {
  const hidden = useSyncExternalStore(statusBar.onChange.listen, () => statusBar.isHidden);
  if (hidden) return null;
  return (
    <View style={styles.strip} testID="status-bar" accessibilityLabel="Status bar">
      <Text style={styles.text}>{`Quorvel · ${stage}`}</Text>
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
