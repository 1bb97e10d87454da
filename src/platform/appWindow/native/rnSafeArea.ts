// The safe area as the system reported it when the app's window first showed.
import type { Metrics } from 'react-native-safe-area-context';
import type { SafeArea } from '../safeArea';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

export function rnSafeArea(initialWindowMetrics: Metrics | null): SafeArea {
  const insets = initialWindowMetrics?.insets ?? NO_INSETS;
  return { insets: () => ({ ...insets }) };
}
