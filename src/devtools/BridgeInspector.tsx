// The development build's bridge inspector: a button over the app that opens
// a panel listing every message in and out of the bridge.
import { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { BridgeTrafficLog, TrafficEntry } from './BridgeTrafficLog';

function clockTime(time: number): string {
  return new Date(time).toISOString().slice(11, 23);
}

export function describeEntry(entry: TrafficEntry): string {
  if (entry.direction === 'in') return `${clockTime(entry.time)} in  ${entry.text}`;
  const outcome =
    entry.delivered === true
      ? 'delivered'
      : entry.delivered === false
        ? 'refused'
        : 'no page ready';
  return `${clockTime(entry.time)} out ${entry.text} (attempt ${entry.attempts}, ${outcome})`;
}

export function BridgeInspector({ traffic }: { traffic: BridgeTrafficLog }) {
  const [isOpen, setOpen] = useState(false);
  const entries = useSyncExternalStore(traffic.onChange.listen, () => traffic.entries);
  return (
    <>
      {isOpen && (
        <View style={styles.panel} accessibilityLabel="Bridge inspector">
          <View style={styles.toolbar}>
            <Text style={styles.heading}>Bridge messages</Text>
            <Pressable accessibilityRole="button" onPress={() => traffic.clear()}>
              <Text style={styles.tool}>Clear</Text>
            </Pressable>
          </View>
          <ScrollView>
            {entries.map((entry) => (
              <Text key={entry.id} style={styles.entry}>
                {describeEntry(entry)}
              </Text>
            ))}
          </ScrollView>
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isOpen ? 'Close the bridge inspector' : 'Open the bridge inspector'}
        style={styles.toggle}
        onPress={() => setOpen((open) => !open)}
      >
        <Text style={styles.tool}>{isOpen ? '×' : 'Bridge'}</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '45%',
    backgroundColor: 'rgba(20,20,20,0.92)',
    padding: 8,
  },
  toolbar: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  heading: { color: '#fff', fontWeight: 'bold' },
  entry: { color: '#ddd', fontFamily: 'monospace', fontSize: 11, marginBottom: 2 },
  toggle: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    backgroundColor: 'rgba(20,20,20,0.8)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  tool: { color: '#fff', fontSize: 12 },
});
