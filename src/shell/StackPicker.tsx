// The first screen of a staging build: one standard button of the platform
// per entry of the stack table, in the table's order; pressing one hands its
// origin to the root.
import { StyleSheet, Text, View } from 'react-native';
import type { OperatingSystem } from '../platform/device/device';
import type { StackTable } from './Config';
import { PlatformButton } from './PlatformButton';

export interface StackPickerProps {
  table: StackTable;
  /** Whose buttons the picker draws. */
  os: OperatingSystem;
  onPickStack?: (origin: string) => void;
}

export function StackPicker({ table, os, onPickStack }: StackPickerProps) {
  const entries = Object.entries(table).map(([name, stack]) => ({ name, stack }));
  return (
    <View style={styles.column} testID="stack-picker">
      <Text>Select a stack:</Text>
      {entries.map(({ name, stack }) => (
        <View key={name} style={styles.entry}>
          <PlatformButton title={name} os={os} onPress={() => onPickStack?.(stack)} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, padding: 15, backgroundColor: 'white' },
  entry: { marginVertical: 5 },
});
