// A standard button of the platform the build behaves as, with the
// platform's touch area: on Android a raised Material button (blue, white
// capitals) drawn 36 dp tall in a 48 dp touch area; on iOS a system text
// button (blue, 17 points) drawn 38 points tall in a 44 point one. The touch
// area's extra room is given back with negative margins: the buttons sit
// where they are drawn.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { OperatingSystem } from '../platform/device/device';

export interface PlatformButtonProps {
  title: string;
  os: OperatingSystem;
  onPress(): void;
}

export function PlatformButton({ title, os, onPress }: PlatformButtonProps) {
  const isIos = os === 'ios';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [isIos ? ios.touch : android.touch, pressed && isIos && ios.pressed]}
    >
      <View style={isIos ? null : android.button}>
        <Text style={isIos ? ios.title : android.title}>{title}</Text>
      </View>
    </Pressable>
  );
}

const android = StyleSheet.create({
  touch: { paddingVertical: 6, marginVertical: -6 },
  button: {
    minHeight: 36,
    justifyContent: 'center',
    backgroundColor: '#2196F3',
    borderRadius: 2,
    elevation: 4,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
  },
  title: {
    color: 'white',
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 0.5,
    textAlign: 'center',
    textTransform: 'uppercase',
    margin: 8,
  },
});

const ios = StyleSheet.create({
  touch: { paddingVertical: 3, marginVertical: -3 },
  pressed: { opacity: 0.3 },
  title: { color: '#007AFF', fontSize: 17, lineHeight: 22, textAlign: 'center', margin: 8 },
});
