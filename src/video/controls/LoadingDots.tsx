// The waiting indicator: three dots, the large one stepping one place to the
// right every 400 ms and coming back round to the first place.
import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { art } from '../art';
import type { Scheduler } from '../../platform/runtime/scheduler';

export const DOT_STEP_MS = 400;

export interface DotEntry {
  source: ImageSourcePropType;
  opacity: number;
}

/** The dots are red: the only colour this app draws them in. */
const INITIAL_DOTS: readonly DotEntry[] = [
  { source: art.loading_dot_red, opacity: 1 },
  { source: art.loading_dot_small_red, opacity: 0.5 },
  { source: art.loading_dot_small_red, opacity: 0.5 },
];

/** One step: the third entry becomes the first, the others move one place right. */
export function rotateRight<T>(entries: readonly T[]): T[] {
  if (entries.length === 0) return [];
  return [entries[entries.length - 1] as T, ...entries.slice(0, -1)];
}

export function LoadingDots({ scheduler }: { scheduler: Scheduler }) {
  const [dots, setDots] = useState<readonly DotEntry[]>(INITIAL_DOTS);

  useEffect(() => {
    const timer = scheduler.setInterval(() => setDots(rotateRight), DOT_STEP_MS);
    return () => scheduler.clearInterval(timer);
  }, [scheduler]);

  return (
    <View style={styles.row} testID="loading-dots">
      {dots.map((dot, index) => (
        <Image
          // The place is the identity: the pictures move, the places stay.
          key={index}
          source={dot.source}
          style={[styles.dot, { opacity: dot.opacity }]}
          resizeMode="contain"
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { width: 30, height: 30 },
});
