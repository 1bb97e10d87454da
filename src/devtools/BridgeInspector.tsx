// The development build's bridge inspector, among the development tools: a
// button that opens a panel listing every message in and out of the bridge,
// oldest first and following the newest, with a filter by command, and the
// notification channels that the app created. Each line names its direction
// (in its own colour) and its command, a reply the command it answers. Only
// the open panel watches the traffic, and it redraws at most once per
// display frame. On a phone the tools open on the panel itself.
import { useMemo, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { EventChannel } from '../shared/EventChannel';
import type { NotificationChannel } from '../platform/push/pushRegistration';
import type { BridgeTrafficLog, TrafficEntry } from './BridgeTrafficLog';
import { FollowingScrollView } from './FollowingScrollView';
import { devToolColors } from './devToolColors';

function clockTime(time: number): string {
  return new Date(time).toISOString().slice(11, 23);
}

/** How an outbound message's delivery stands, in words. */
export function deliveryOf(entry: TrafficEntry): string {
  const outcome =
    entry.delivered === true
      ? 'delivered'
      : entry.delivered === false
        ? 'refused'
        : 'no page ready';
  // The activity log hands each record over once and repeats the send itself.
  return entry.isSingleTry ? `one try, ${outcome}` : `attempt ${entry.attempts}, ${outcome}`;
}

export function describeEntry(entry: TrafficEntry): string {
  if (entry.direction === 'in') return `${clockTime(entry.time)} in  ${entry.text}`;
  return `${clockTime(entry.time)} out ${entry.text} (${deliveryOf(entry)})`;
}

/** What a line is about: the command, the event, or the command a reply answers. */
export function nameOf(entry: TrafficEntry): string {
  if (entry.direction === 'in' || entry.text.startsWith('{"command"')) {
    return entry.command ?? '(no command)';
  }
  return entry.command === undefined ? 'reply' : `reply to ${entry.command}`;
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
  /** Given, the panel shows at once and its close button runs this (the phone's tools sheet). */
  onClose?: () => void;
}

const NO_CHANNELS: readonly NotificationChannel[] = [];

const noChanges = () => () => undefined;

function useChannels(channels: CreatedChannels | undefined) {
  return useSyncExternalStore(
    channels?.changed.listen ?? noChanges,
    () => channels?.channels ?? NO_CHANNELS,
  );
}

export function BridgeInspector({ traffic, channels, onClose }: BridgeInspectorProps) {
  const [isOpen, setOpen] = useState(false);
  if (onClose) return <InspectorPanel traffic={traffic} channels={channels} onClose={onClose} />;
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
      <Text style={styles.tool}>Open the bridge inspector</Text>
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
        <Pressable
          accessibilityRole="button"
          onPress={() => traffic.clear()}
          style={styles.toolButton}
        >
          <Text style={styles.tool}>Clear</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close the bridge inspector"
          onPress={onClose}
          style={styles.toolButton}
        >
          <Text style={styles.close}>×</Text>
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
          <EntryLine key={entry.id} entry={entry} />
        ))}
      </FollowingScrollView>
    </View>
  );
}

/** One message: its time, its direction in its colour, what it is about, the text and, going out, its delivery. */
function EntryLine({ entry }: { entry: TrafficEntry }) {
  const isIn = entry.direction === 'in';
  return (
    <Text style={styles.entry}>
      <Text style={styles.time}>{clockTime(entry.time)}</Text>{' '}
      <Text style={isIn ? styles.inbound : styles.outbound}>{isIn ? 'in ' : 'out'}</Text>{' '}
      <Text style={styles.name}>{nameOf(entry)}</Text> {entry.text}
      {isIn ? null : <Text style={styles.time}>{` (${deliveryOf(entry)})`}</Text>}
    </Text>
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
  toolbar: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 6 },
  heading: { color: devToolColors.text, fontWeight: 'bold', fontSize: 14 },
  filter: {
    flex: 1,
    minWidth: 60,
    minHeight: 36,
    color: devToolColors.text,
    backgroundColor: devToolColors.field,
    borderRadius: 4,
    paddingHorizontal: 8,
    fontSize: 14,
  },
  toolButton: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { color: devToolColors.text, fontSize: 22 },
  entry: {
    color: devToolColors.entry,
    fontFamily: 'monospace',
    fontSize: 13,
    lineHeight: 18,
    marginBottom: 4,
  },
  time: { color: devToolColors.faint },
  inbound: { color: devToolColors.inbound, fontWeight: 'bold' },
  outbound: { color: devToolColors.outbound, fontWeight: 'bold' },
  name: { color: devToolColors.text, fontWeight: 'bold' },
  empty: { color: devToolColors.faint, fontSize: 13 },
  toggle: {
    alignSelf: 'flex-start',
    minHeight: 44,
    justifyContent: 'center',
    backgroundColor: devToolColors.panel,
    borderColor: devToolColors.border,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 14,
  },
  tool: { color: devToolColors.text, fontSize: 14 },
});
