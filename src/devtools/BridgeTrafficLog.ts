// The development build's record of the bridge's traffic: every message in
// and out, with its time, direction and delivery attempts, secrets masked as
// in the log. Only the latest entries are kept, each text bounded in size.
//
// It sits on the path of every message, so recording costs next to nothing:
// a message is kept as it came (an inbound text shortened at once, an outbound
// message by reference, as the bridge holds it while it re-tries), and masked
// and written out only when someone reads the entries. Watchers hear of changes at most once per display frame,
// and nobody is told anything while nobody watches.
import type { AnimationFrames, FrameHandle } from '../platform/animationFrames';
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

/** One message as it was recorded, written out on first reading. */
interface Recorded {
  readonly id: number;
  readonly time: number;
  readonly traffic: BridgeTraffic;
  attempts: number;
  delivered: boolean | undefined;
  /** The entry as last read; dropped when the attempts change. */
  entry?: TrafficEntry;
}

export class BridgeTrafficLog {
  private recorded: Recorded[] = [];
  private nextId = 1;
  private readonly outbound = new WeakMap<OutboundMessage, Recorded>();
  /** Emitted at most once per display frame after changes of the entries. */
  readonly onChange = new EventChannel();
  private snapshot: readonly TrafficEntry[] | undefined = [];
  private frame: FrameHandle | undefined;

  constructor(
    bridge: { onTraffic: Pick<EventChannel<BridgeTraffic>, 'listen'> },
    private readonly clock: Pick<Scheduler, 'now'>,
    private readonly frames: AnimationFrames,
  ) {
    this.stop = bridge.onTraffic.listen((traffic) => traffic && this.record(traffic));
  }

  /** Stops watching the bridge. */
  readonly stop: () => void;

  /** Oldest first; the same array until something changes. */
  get entries(): readonly TrafficEntry[] {
    this.snapshot ??= this.recorded.map(entryOf);
    return this.snapshot;
  }

  clear(): void {
    this.recorded = [];
    this.changed();
  }

  private record(traffic: BridgeTraffic): void {
    if (traffic.direction === 'out') {
      const known = this.outbound.get(traffic.message);
      if (known) {
        known.attempts = traffic.attempt;
        known.delivered = traffic.delivered;
        delete known.entry;
        this.changed();
        return;
      }
    }
    const recorded: Recorded = {
      id: this.nextId++,
      time: this.clock.now(),
      traffic:
        traffic.direction === 'in' ? { direction: 'in', text: shortened(traffic.text) } : traffic,
      attempts: traffic.direction === 'out' ? traffic.attempt : 0,
      delivered: traffic.direction === 'out' ? traffic.delivered : undefined,
    };
    if (traffic.direction === 'out') this.outbound.set(traffic.message, recorded);
    this.recorded.push(recorded);
    if (this.recorded.length > KEPT_ENTRIES) this.recorded.shift();
    this.changed();
  }

  private changed(): void {
    this.snapshot = undefined;
    if (this.onChange.listenerCount === 0 || this.frame) return;
    this.frame = this.frames.request(() => {
      this.frame = undefined;
      this.onChange.emit();
    });
  }
}

function entryOf(recorded: Recorded): TrafficEntry {
  recorded.entry ??= {
    id: recorded.id,
    time: recorded.time,
    direction: recorded.traffic.direction,
    text:
      recorded.traffic.direction === 'in'
        ? maskSecretsInJsonText(recorded.traffic.text)
        : shortened(JSON.stringify(maskSecretsInValue(recorded.traffic.message)) ?? ''),
    attempts: recorded.attempts,
    delivered: recorded.delivered,
  };
  return recorded.entry;
}
