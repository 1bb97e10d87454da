// The busy indicator of the browser build, in the style of the system the
// build behaves as: Android's turning arc (react-native-web's own indicator)
// or iOS's ring of twelve spokes that steps round. A device build draws the
// system's own (BusyIndicator.native.tsx).
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';
import type { BusyIndicatorProps } from './busyIndicatorProps';

export type { BusyIndicatorProps } from './busyIndicatorProps';

const SPOKES = 12;

/**
 * One turn a second, a spoke's step at a time, as iOS turns it: react-native-web's
 * own keyframe animation (its ActivityIndicator turns the same way), outside
 * React Native's types.
 */
const STEPPING_TURN = {
  animationDuration: '1s',
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationTimingFunction: `steps(${SPOKES})`,
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;
/** UIActivityIndicatorView's sizes, in points. */
const IOS_SIZE = { small: 20, large: 37 } as const;

export function BusyIndicator({
  os,
  size = 'small',
  color,
  label = 'Loading',
}: BusyIndicatorProps) {
  if (os !== 'ios') {
    return (
      <ActivityIndicator
        size={size}
        color={color ?? '#1a73e8'}
        accessibilityLabel={label}
        testID="busy-indicator"
      />
    );
  }
  return <IosSpokes size={IOS_SIZE[size]} color={color ?? '#8e8e93'} label={label} />;
}

function IosSpokes({ size, color, label }: { size: number; color: string; label: string }) {
  const spoke = { width: size * 0.09, height: size * 0.28, borderRadius: size * 0.045 };
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      testID="busy-indicator"
      style={{ width: size, height: size }}
    >
      <View style={[StyleSheet.absoluteFill, STEPPING_TURN]}>
        {Array.from({ length: SPOKES }, (_, index) => (
          <View
            key={index}
            style={[
              styles.spoke,
              spoke,
              {
                backgroundColor: color,
                opacity: 0.25 + (0.75 * index) / (SPOKES - 1),
                left: (size - spoke.width) / 2,
                top: (size - spoke.height) / 2,
                transform: [
                  { rotate: `${(360 / SPOKES) * index}deg` },
                  { translateY: -size * 0.34 },
                ],
              },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  spoke: { position: 'absolute' },
});
