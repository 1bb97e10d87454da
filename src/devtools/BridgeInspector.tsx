// The development build's bridge inspector, among the development tools: a
// button that opens a panel listing every message in and out of the bridge,
// oldest first and following the newest, with a filter by command, and the
// notification channels that the app created. Only the open panel watches the
// traffic, and it redraws at most once per display frame.
import { useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { EventChannel } from '../shared/EventChannel';
import type { NotificationChannel } from '../platform/pushRegistration';
import type { BridgeTrafficLog, TrafficEntry } from './BridgeTrafficLog';
import { FollowingScrollView } from './FollowingScrollView';
import { devToolColors } from './devToolColors';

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

/** The entries whose command (or, for a reply, the command answered) contains the filter, in any case. */
export function entriesOfCommand(
  entries: readonly TrafficEntry[],
  filter: string,
): readonly TrafficEntry[] {
  const wanted = filter.trim().toLowerCase();
  if (wanted === '') return entries;
  return entries.filter((entry) => entry.command?.toLowerCase().includes(wanted));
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
  if (isOpen) {
    return <InspectorPanel traffic={traffic} channels={channels} onClose={() => setOpen(false)} />;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open the bridge inspector"
      style={styles.toggle}
      onPress={() => setOpen(true)}
    >
      <Text style={styles.tool}>Bridge</Text>
    </Pressable>
  );
}

/** Drawn only while open, so that a closed inspector costs the bridge nothing. */
function InspectorPanel({
  traffic,
  channels,
  onClose,
}: BridgeInspectorProps & { onClose: () => void }) {
  const entries = useSyncExternalStore(traffic.onChange.listen, () => traffic.entries);
  const createdChannels = useChannels(channels);
  const [filter, setFilter] = useState('');
  const shown = useMemo(() => entriesOfCommand(entries, filter), [entries, filter]);
  return (
    <View style={styles.panel} accessibilityLabel="Bridge inspector">
      <View style={styles.toolbar}>
        <Text style={styles.heading}>Bridge messages</Text>
        <TextInput
          accessibilityLabel="Filter by command"
          placeholder="Filter by command"
          placeholderTextColor={devToolColors.faint}
          value={filter}
          onChangeText={setFilter}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.filter}
        />
        <Pressable accessibilityRole="button" onPress={() => traffic.clear()}>
          <Text style={styles.tool}>Clear</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close the bridge inspector"
          onPress={onClose}
          hitSlop={8}
        >
          <Text style={styles.tool}>×</Text>
        </Pressable>
      </View>
      {channels && (
        <Text style={styles.entry} accessibilityLabel="Notification channels">
          {createdChannels.length === 0
            ? 'Notification channels: none'
            : `Notification channels: ${createdChannels.map(describeChannel).join('; ')}`}
        </Text>
      )}
      <FollowingScrollView accessibilityLabel="Bridge messages">
        {shown.length === 0 && (
          <Text style={styles.empty}>
            {filter.trim() === '' ? 'No messages yet' : `No messages of "${filter.trim()}"`}
          </Text>
        )}
        {shown.map((entry) => (
          <Text key={entry.id} style={styles.entry}>
            {describeEntry(entry)}
          </Text>
        ))}
      </FollowingScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    minHeight: 120,
    backgroundColor: devToolColors.panel,
    borderRadius: 6,
    padding: 8,
  },
  toolbar: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 6 },
  heading: { color: devToolColors.text, fontWeight: 'bold' },
  filter: {
    flex: 1,
    minWidth: 60,
    color: devToolColors.text,
    backgroundColor: devToolColors.field,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 3,
    fontSize: 12,
  },
  entry: { color: devToolColors.entry, fontFamily: 'monospace', fontSize: 11, marginBottom: 2 },
  empty: { color: devToolColors.faint, fontSize: 11 },
  toggle: {
    alignSelf: 'flex-start',
    backgroundColor: devToolColors.panel,
    borderColor: devToolColors.border,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  tool: { color: devToolColors.text, fontSize: 12 },
});
