// The device's own busy indicator: the system draws it in its own style.
import { ActivityIndicator } from 'react-native';
import type { BusyIndicatorProps } from './busyIndicatorProps';

export type { BusyIndicatorProps } from './busyIndicatorProps';

export function BusyIndicator({ size = 'small', color, label = 'Loading' }: BusyIndicatorProps) {
  return (
    <ActivityIndicator
      size={size}
      color={color}
      accessibilityLabel={label}
      testID="busy-indicator"
    />
  );
}
