// The first screen of a staging build: one button per entry of the stack
// table, in the table's order; pressing one hands its origin to the root.
import { Button, StyleSheet, Text, View } from 'react-native';
import type { StackTable } from './Config';

export interface StackPickerProps {
  table: StackTable;
  onPickStack?: (origin: string) => void;
}

export function StackPicker({ table, onPickStack }: StackPickerProps) {
  const entries = Object.entries(table).map(([name, stack]) => ({ name, stack }));
  return (
    <View style={styles.column} testID="stack-picker">
      <Text>Select a stack:</Text>
      {entries.map(({ name, stack }) => (
        <View key={name} style={styles.entry}>
          <Button title={name} onPress={() => onPickStack?.(stack)} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, padding: 15, backgroundColor: 'white' },
  entry: { marginVertical: 5 },
});
