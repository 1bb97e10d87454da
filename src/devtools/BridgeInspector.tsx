// The development build's bridge inspector: a button over the app that opens
// a panel listing every message in and out of the bridge, and the
// notification channels that the app created. Only the open panel watches
// the traffic, and it redraws at most once per display frame.
import { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { EventChannel } from '../shared/EventChannel';
import type { NotificationChannel } from '../platform/pushRegistration';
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

export function describeChannel(channel: NotificationChannel): string {
  return `${channel.id}: "${channel.name}", "${channel.description}", importance ${channel.importance}`;
}

/** A record of the notification channels the app created, as the browser build keeps one. */
export interface CreatedChannels {
  readonly channels: readonly NotificationChannel[];
  readonly changed: EventChannel;
}

export interface BridgeInspectorProps {
  traffic: BridgeTrafficLog;
  /** The notification channels that the app created; the browser itself has none. */
  channels?: CreatedChannels;
}

const NO_CHANNELS: readonly NotificationChannel[] = [];

const noChanges = () => () => undefined;

function useChannels(channels: CreatedChannels | undefined) {
  return useSyncExternalStore(
    channels?.changed.listen ?? noChanges,
    () => channels?.channels ?? NO_CHANNELS,
  );
}

export function BridgeInspector({ traffic, channels }: BridgeInspectorProps) {
  const [isOpen, setOpen] = useState(false);
  return (
    <>
      {isOpen && <InspectorPanel traffic={traffic} channels={channels} />}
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

/** Drawn only while open, so that a closed inspector costs the bridge nothing. */
function InspectorPanel({ traffic, channels }: BridgeInspectorProps) {
  const entries = useSyncExternalStore(traffic.onChange.listen, () => traffic.entries);
  const createdChannels = useChannels(channels);
  return (
    <View style={styles.panel} accessibilityLabel="Bridge inspector">
      <View style={styles.toolbar}>
        <Text style={styles.heading}>Bridge messages</Text>
        <Pressable accessibilityRole="button" onPress={() => traffic.clear()}>
          <Text style={styles.tool}>Clear</Text>
        </Pressable>
      </View>
      {channels && (
        <Text style={styles.entry} accessibilityLabel="Notification channels">
          {createdChannels.length === 0
            ? 'Notification channels: none'
            : `Notification channels: ${createdChannels.map(describeChannel).join('; ')}`}
        </Text>
      )}
      <ScrollView>
        {entries.map((entry) => (
          <Text key={entry.id} style={styles.entry}>
            {describeEntry(entry)}
          </Text>
        ))}
      </ScrollView>
    </View>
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
