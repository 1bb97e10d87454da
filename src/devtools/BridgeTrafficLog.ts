// The development build's record of the bridge's traffic: every message in
// and out, with its time, direction and delivery attempts, secrets masked as
// in the log. Only the latest entries are kept, each text bounded in size.
//
// It sits on the path of every message, so recording costs little: a message
// is kept as a copy of the head of its text (an outbound message written out
// only as far as the head goes, however large or deep), never by reference,
// so that the log holds at most its entries' heads; it is masked only when
// someone reads the entries. Watchers hear of changes at most once per
// display frame, and nobody is told anything while nobody watches.
import type { AnimationFrames, FrameHandle } from '../platform/runtime/animationFrames';
import type { Scheduler } from '../platform/runtime/scheduler';
import { EventChannel } from '../shared/EventChannel';
import { jsonHead } from '../shared/jsonHead';
import { maskSecretsInText } from '../shared/secrets';
import { KEPT_TEXT_CHARS, shortened } from '../shared/shortened';
import type { OutboundMessage } from '../shell/bridgeMessages';
import { MAX_ATTEMPTS, type BridgeTraffic } from '../shell/WebBridge';

export const KEPT_ENTRIES = 200;

export interface TrafficEntry {
  readonly id: number;
  readonly time: number;
  readonly direction: 'in' | 'out';
  readonly text: string;
  /** The command a message carries or, for a reply, the command it answers; undefined when unknown. */
  readonly command: string | undefined;
  /** Outbound only: how many times delivery was tried so far. */
  readonly attempts: number;
  /** Outbound only: handed over once with no re-try of the bridge's own (the activity log's sends, which it repeats itself). */
  readonly isSingleTry: boolean;
  /** Outbound only: true once delivered, false after a refused attempt, undefined while no page is ready. */
  readonly delivered: boolean | undefined;
}

/** The longest execId text by which a reply finds the command it answers. */
const EXEC_ID_CHARS = 200;

/** What is kept of a message: the head of its text and, outbound, what names it. */
type KeptTraffic =
  | { direction: 'in'; text: string }
  | { direction: 'out'; text: string; command: string | undefined; execId: string | undefined };

/** One message as it was recorded, masked on first reading. */
interface Recorded {
  readonly id: number;
  readonly time: number;
  readonly traffic: KeptTraffic;
  attempts: number;
  /** The attempt the message was first seen at: the last one for a single try. */
  readonly firstAttempt: number;
  delivered: boolean | undefined;
  /** The entry as last read; dropped when the attempts change. */
  entry?: TrafficEntry;
  /** Inbound only, read with the entry: the execId the message carries, as JSON text. */
  execId?: string;
}

/** The commands of the inbound messages read so far, by their execId as JSON text. */
type CommandsByExecId = Map<string, string>;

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
    if (this.snapshot) return this.snapshot;
    const commands: CommandsByExecId = new Map();
    this.snapshot = this.recorded.map((recorded) => entryOf(recorded, commands));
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
      traffic: kept(traffic),
      attempts: traffic.direction === 'out' ? traffic.attempt : 0,
      firstAttempt: traffic.direction === 'out' ? traffic.attempt : 0,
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

/** The head of the message's text, a copy of its own, and what names an outbound one. */
function kept(traffic: BridgeTraffic): KeptTraffic {
  if (traffic.direction === 'in') return { direction: 'in', text: shortened(traffic.text) };
  const { message } = traffic;
  return {
    direction: 'out',
    text: jsonHead(message, KEPT_TEXT_CHARS),
    command: 'command' in message ? message.command : undefined,
    execId: 'command' in message ? undefined : execIdKey(message.execId),
  };
}

/** An execId as the key of its command: its JSON text, when short. */
function execIdKey(execId: unknown): string | undefined {
  if (execId === undefined) return undefined;
  const key = jsonHead(execId, EXEC_ID_CHARS);
  return key.length > EXEC_ID_CHARS ? undefined : key;
}

function entryOf(recorded: Recorded, commands: CommandsByExecId): TrafficEntry {
  recorded.entry ??= freshEntry(recorded, commands);
  if (recorded.execId !== undefined && recorded.entry.command !== undefined) {
    commands.set(recorded.execId, recorded.entry.command);
  }
  return recorded.entry;
}

function freshEntry(recorded: Recorded, commands: CommandsByExecId): TrafficEntry {
  const { traffic } = recorded;
  const text = maskSecretsInText(traffic.text);
  let command: string | undefined;
  if (traffic.direction === 'in') {
    const named = namesOf(traffic.text);
    command = named.command;
    recorded.execId = named.execId;
  } else {
    command =
      traffic.command ?? (traffic.execId === undefined ? undefined : commands.get(traffic.execId));
  }
  return {
    id: recorded.id,
    time: recorded.time,
    direction: traffic.direction,
    text,
    command,
    attempts: recorded.attempts,
    isSingleTry: recorded.firstAttempt === MAX_ATTEMPTS,
    delivered: recorded.delivered,
  };
}

const COMMAND_IN_TEXT = /"command"\s*:\s*"([\w.-]{1,100})"/;
const EXEC_ID_IN_TEXT = /"execId"\s*:\s*("[\w.-]{1,100}"|-?\d{1,16})[\s,}]/;

/** The command and execId of an inbound text, as far as it names them. */
function namesOf(text: string): { command?: string; execId?: string } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Shortened, or not JSON at all: the head may still name them.
    return {
      command: COMMAND_IN_TEXT.exec(text)?.[1],
      execId: EXEC_ID_IN_TEXT.exec(text)?.[1],
    };
  }
  if (typeof parsed !== 'object' || parsed === null) return {};
  const { command, execId } = parsed as { command?: unknown; execId?: unknown };
  return {
    command: typeof command === 'string' ? command : undefined,
    execId: execIdKey(execId),
  };
}
