// The ring around the shutter that fills clockwise from the top as a
// recording uses its time, drawn with views alone, the same on a device and in
// a browser. Each half of the ring is a window of half the width; in it sits a
// half ring (a circle whose border shows on two sides) that starts hidden on
// the window's far side and turns into view: the right half fills first, up to
// the half-way point, then the left.
import { StyleSheet, View } from 'react-native';

export interface ProgressRingProps {
  /** Share filled, clockwise from the top; shown full from 1 on. */
  progress: number;
  size: number;
  thickness: number;
  color: string;
  unfilledColor: string;
}

/** The filled share that the ring draws: progress held between 0 and 1. */
export function filledShare(progress: number): number {
  return Number.isNaN(progress) ? 0 : Math.min(Math.max(progress, 0), 1);
}

/** The turns, in degrees, of the right and the left half ring at a progress. */
export function halfTurns(progress: number): { right: number; left: number } {
  const filled = filledShare(progress);
  return { right: 180 * Math.min(filled * 2, 1), left: 180 * Math.max(filled * 2 - 1, 0) };
}

export function ProgressRing({
  progress,
  size,
  thickness,
  color,
  unfilledColor,
}: ProgressRingProps) {
  const { right, left } = halfTurns(progress);
  const circle = { width: size, height: size, borderRadius: size / 2, borderWidth: thickness };
  const half = { width: size / 2, height: size };
  // Borders on the bottom and left show the left half once turned by 45°; top and right, the right half.
  const leftHalfRing = {
    borderColor: 'transparent',
    borderBottomColor: color,
    borderLeftColor: color,
  };
  const rightHalfRing = {
    borderColor: 'transparent',
    borderTopColor: color,
    borderRightColor: color,
  };
  return (
    <View
      style={{ width: size, height: size }}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(filledShare(progress) * 100)}
    >
      <View style={[styles.layer, circle, { borderColor: unfilledColor }]} />
      <View style={[styles.window, half, { left: size / 2 }]}>
        <View
          style={[
            styles.layer,
            circle,
            leftHalfRing,
            { left: -size / 2, transform: [{ rotate: `${45 + right}deg` }] },
          ]}
        />
      </View>
      <View style={[styles.window, half, { left: 0 }]}>
        <View
          style={[
            styles.layer,
            circle,
            rightHalfRing,
            { left: 0, transform: [{ rotate: `${45 + left}deg` }] },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0 },
  window: { position: 'absolute', top: 0, overflow: 'hidden' },
});
