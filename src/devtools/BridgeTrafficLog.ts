// The development build's record of the bridge's traffic: every message in
// and out, with its time, direction and delivery attempts, secrets masked as
// in the log. Only the latest entries are kept, each text bounded in size.
import type { Scheduler } from '../platform/scheduler';
import { EventChannel } from '../shared/EventChannel';
import { maskSecretsInJsonText, maskSecretsInValue } from '../shared/secrets';
import { shortened } from '../shared/shortened';
import type { OutboundMessage } from '../shell/bridgeMessages';
import type { BridgeTraffic } from '../shell/WebBridge';

export const KEPT_ENTRIES = 200;

export interface TrafficEntry {
  readonly id: number;
  readonly time: number;
  readonly direction: 'in' | 'out';
  readonly text: string;
  /** Outbound only: how many times delivery was tried so far. */
  readonly attempts: number;
  /** Outbound only: true once delivered, false after a refused attempt, undefined while no page is ready. */
  readonly delivered: boolean | undefined;
}

export class BridgeTrafficLog {
  private _entries: TrafficEntry[] = [];
  private nextId = 1;
  private readonly outbound = new WeakMap<OutboundMessage, number>();
  /** Emitted after every change of the entries. */
  readonly onChange = new EventChannel();

  constructor(
    bridge: { onTraffic: Pick<EventChannel<BridgeTraffic>, 'listen'> },
    private readonly clock: Pick<Scheduler, 'now'>,
  ) {
    this.stop = bridge.onTraffic.listen((traffic) => traffic && this.record(traffic));
  }

  /** Stops watching the bridge. */
  readonly stop: () => void;

  /** Oldest first. */
  get entries(): readonly TrafficEntry[] {
    return this._entries;
  }

  clear(): void {
    this._entries = [];
    this.notify();
  }

  private record(traffic: BridgeTraffic): void {
    const time = this.clock.now();
    if (traffic.direction === 'in') {
      this.append({
        time,
        direction: 'in',
        text: maskSecretsInJsonText(shortened(traffic.text)),
        attempts: 0,
        delivered: undefined,
      });
      return;
    }
    const id = this.outbound.get(traffic.message);
    const known = id === undefined ? undefined : this._entries.find((entry) => entry.id === id);
    if (known) {
      this._entries = this._entries.map((entry) =>
        entry === known
          ? { ...entry, attempts: traffic.attempt, delivered: traffic.delivered }
          : entry,
      );
      this.notify();
      return;
    }
    const entry = this.append({
      time,
      direction: 'out',
      text: shortened(JSON.stringify(maskSecretsInValue(traffic.message)) ?? ''),
      attempts: traffic.attempt,
      delivered: traffic.delivered,
    });
    this.outbound.set(traffic.message, entry.id);
  }

  private append(fields: Omit<TrafficEntry, 'id'>): TrafficEntry {
    const entry = { id: this.nextId++, ...fields };
    this._entries = [...this._entries.slice(-(KEPT_ENTRIES - 1)), entry];
    this.notify();
    return entry;
  }

  private notify(): void {
    this.onChange.emit();
  }
}
