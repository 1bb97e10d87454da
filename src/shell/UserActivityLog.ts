// The persistent user activity log. Each activity becomes a record stored at
// once under an "@UAL:" key, so it survives a crash or a restart, and stored
// records are forwarded to the page one at a time, in the order they were
// logged, as "userActivity" events. A record is deleted only once the page has
// been handed it. While the app runs no record is lost to a failing store: a
// write that fails is tried again once a second (and the record, still in
// memory, is forwarded meanwhile), and so is a failed listing of the records
// that earlier runs left. No record overwrites another: a key stays taken for
// as long as the store may hold a record under it. The backlog's bound, for a
// page that takes nothing for long, says in one line per drain how many
// records it dropped.
import type { DiagnosticLog } from '../platform/runtime/diagnosticLog';
import type { KeyValueStore } from '../platform/runtime/keyValueStore';
import type { Scheduler, TimerHandle } from '../platform/runtime/scheduler';
import { EventChannel } from '../shared/EventChannel';
import type { OutboundMessage } from './bridgeMessages';
import type { MessageSender } from './CommandBridge';
import type { ErrorNotifier } from './ErrorReporter';
import { errorText } from '../shared/errorText';
import { PendingQueue } from './PendingQueue';
import { KEY_PREFIX, RecordKeys } from './RecordKeys';
import { MAX_ATTEMPTS } from './WebBridge';

/** An activity's details, as the part that logs it gives them. */
export type ActivityData = Record<string, unknown>;

/** What the native screens need of the log: record an activity, an error screen, start forwarding. */
export interface ActivityLog {
  /** Logs one record of the given type; returns at once, nobody waits for the store. */
  activity(type: string, data?: ActivityData): void;
  /** The same as `activity` with the type "native-error". */
  logError(data: ActivityData): void;
  /** Loads the records left from earlier runs and starts forwarding; returns at once. */
  init(): void;
}

/** The key a record is stored under, for the tools that fill a store with records. */
export { recordKey } from './RecordKeys';
export const RETRY_DELAY_MS = 1000;
/** At most this many records wait; beyond it the oldest are dropped. */
export const MAX_PENDING = 1000;

export interface ActivityRecord {
  command: 'userActivity';
  type: string;
  timestamp: number;
  data: ActivityData;
}

type DrainTrigger = 'init' | 'new' | 'retry';

/**
 * What one record is, from its logging until nothing more is owed to it. A
 * queued entry is writing, held, rewriting or stored; it leaves the queue
 * delivered, dropped by the bound or found with nothing usable stored.
 */
type EntryState =
  /** Its first write is under way: the drain waits for it to land or fail. */
  | { kind: 'writing'; text: string }
  /** A write failed (the first failure was reported): forwarded from memory, written again at each re-try. */
  | { kind: 'held'; text: string }
  /** A re-try of its write is under way; meanwhile it is forwarded from memory. */
  | { kind: 'rewriting'; text: string }
  /** In the store: written in this run, or an earlier run's record found by init. */
  | { kind: 'stored'; origin: 'this-run' | 'earlier-run' }
  /** Off the queue while its write was under way: deleted once the write lands. */
  | { kind: 'withdrawn' }
  /** Off the queue, with nothing left to do. */
  | { kind: 'done' };

interface PendingEntry {
  key: string;
  state: EntryState;
}

const STORED: EntryState = { kind: 'stored', origin: 'this-run' };
const STORED_EARLIER: EntryState = { kind: 'stored', origin: 'earlier-run' };
const DONE: EntryState = { kind: 'done' };

/** What the log needs of the bridge: sending, and hearing when a web view is set. */
export interface ActivityLogBridge extends MessageSender {
  readonly onWebViewSet?: Pick<EventChannel, 'listen'>;
}

export interface UserActivityLogDeps {
  store: KeyValueStore;
  bridge: ActivityLogBridge;
  reporter: ErrorNotifier;
  log: DiagnosticLog;
  scheduler: Scheduler;
}

export class UserActivityLog implements ActivityLog {
  private readonly channel = new EventChannel<DrainTrigger>();
  private readonly queue = new PendingQueue<PendingEntry>();
  private readonly keys = new RecordKeys();
  /** Forwarding starts once the records of earlier runs have been listed and queued. */
  private start: 'not-started' | 'listing' | 'forwarding' = 'not-started';
  private listingFailed = false;
  /** Entries the bound dropped since the last line that said so, and when that line was. */
  private droppedUnreported = 0;
  private droppedReportedAt = -Infinity;
  /** The last forward was not taken: the page cannot take records now. */
  private waitingForPage = false;
  private busy = false;
  private retryTimer: TimerHandle | undefined;

  constructor(private readonly deps: UserActivityLogDeps) {
    this.listenForWebViews();
  }

  activity(type: string, data: ActivityData = {}): void {
    const timestamp = Math.floor(this.deps.scheduler.now());
    const record: ActivityRecord = { command: 'userActivity', type, timestamp, data };
    const text = JSON.stringify(record);
    const entry: PendingEntry = {
      key: this.keys.take(timestamp),
      state: { kind: 'writing', text },
    };
    this.queue.push(entry);
    this.enforceBound();
    void this.write(entry, text);
  }

  /** Starts a drain once a web view is set, rather than at the next re-try. */
  private listenForWebViews(): void {
    this.deps.bridge.onWebViewSet?.listen(() => {
      if (this.start === 'forwarding' && this.queue.length > 0) this.channel.emit('retry');
    }, this);
  }

  logError(data: ActivityData): void {
    this.activity('native-error', data);
  }

  init(): void {
    if (this.start !== 'not-started') return;
    this.start = 'listing';
    void this.loadStoredRecords();
  }

  /** How many entries wait to be forwarded. */
  get pendingCount(): number {
    return this.queue.length;
  }

  private async loadStoredRecords(): Promise<void> {
    let listed: string[];
    try {
      listed = await this.deps.store.getAllKeys();
    } catch (error) {
      // Tried again on the drain's cadence; the first failure is the one worth a line.
      if (!this.listingFailed)
        this.deps.log.warn(`UserActivityLog init failed: ${errorText(error)}`);
      this.listingFailed = true;
      this.start = 'not-started';
      this.deps.scheduler.setTimeout(() => this.init(), RETRY_DELAY_MS);
      return;
    }
    // This run's own records are queued already, in the order they were logged.
    const loggedThisRun = this.queue.takeAll();
    // The default order compares UTF-16 code units: plain text order, the same on every platform.
    const stored = listed
      .filter((key) => key.startsWith(KEY_PREFIX) && this.keys.mayHoldEarlierRecord(key))
      .sort();
    this.keys.holdEarlier(stored);
    // A record of this run whose key an earlier record holds moves to a free key.
    for (const entry of loggedThisRun) {
      if (this.keys.isEarlier(entry.key)) entry.key = this.keys.moveOn(entry.key);
    }
    // Records of earlier runs go first: those logged in this run before init
    // completed are newer, and take their turn after them.
    for (const key of stored) this.queue.push({ key, state: STORED_EARLIER });
    for (const entry of loggedThisRun) this.queue.push(entry);
    // No bound yet: whether the page takes them, the first forward tells.
    this.channel.listen(() => void this.drain(), this);
    this.start = 'forwarding';
    this.channel.emit('init');
  }

  /**
   * Before the earlier runs' keys are known, a key may belong to a record that
   * a clock stepped back at a restart would overwrite: the store is asked, and
   * a taken key moves on to the next free one.
   */
  private async freeKeyBeforeInit(entry: PendingEntry): Promise<void> {
    while (this.start !== 'forwarding' && (await this.deps.store.getItem(entry.key)) !== null) {
      entry.key = this.keys.moveOn(entry.key);
    }
  }

  /** Writes the record of an entry that is writing or rewriting; a failure holds it in memory. */
  private async write(entry: PendingEntry, text: string): Promise<void> {
    const { store, reporter } = this.deps;
    let failure: unknown;
    let landed = false;
    try {
      await this.freeKeyBeforeInit(entry);
      this.keys.verify(entry.key);
      await store.setItem(entry.key, text);
      landed = true;
    } catch (error) {
      failure = error;
    }
    if (entry.state.kind === 'withdrawn') {
      // Forwarded or dropped while it was being written: it must not stay,
      // and its key, held until now, is free once it is gone.
      if (landed) await this.deleteRecord(entry.key);
      this.keys.release(entry.key);
      entry.state = DONE;
      return;
    }
    if (landed) entry.state = STORED;
    else {
      if (entry.state.kind === 'writing') reporter.notify(failure);
      entry.state = { kind: 'held', text };
      this.retryLater();
    }
    // Stored, or held in memory for its next write: the drain may forward it now.
    this.channel.emit('new');
  }

  // Every record passes through the drain, so its steps are awaited in place:
  // an async helper per step would add promises and turns to every record.
  // The bound is checked where entries are added: only an append can pass it.
  private async drain(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const { store, bridge, reporter } = this.deps;
    try {
      while (this.queue.length > 0) {
        const head = this.queue.peek() as PendingEntry;
        const { state } = head;
        // Its first write under way: once it lands, it starts the drain again.
        if (state.kind === 'writing') return;
        let record: unknown;
        let unread = false;
        try {
          record =
            'text' in state
              ? (JSON.parse(state.text) as unknown)
              : usableRecord(await store.getItem(head.key));
        } catch (error) {
          // A text that fails to parse stays in the store and is met again at the next start.
          reporter.notify(error);
          unread = true;
        }
        if (!record) {
          if (unread) this.keys.keep(head.key);
          this.takeOff(head);
          continue;
        }
        let delivered = false;
        try {
          // One attempt, with no re-try of the bridge's own.
          delivered = (await bridge.sendMessage(record as OutboundMessage, MAX_ATTEMPTS)) === true;
        } catch {
          // The bridge has warned and reported the refusal; the drain tries again later.
        }
        if (!delivered) {
          this.waitingForPage = true;
          this.enforceBound();
          this.retryLater();
          return;
        }
        this.waitingForPage = false;
        // The head's key stays taken while it is deleted; a failed delete leaves it taken.
        if (head.state.kind === 'stored') {
          try {
            await store.removeItem(head.key);
          } catch (error) {
            this.keys.keep(head.key);
            reporter.notify(error);
          }
        }
        this.takeOff(head);
      }
    } catch (error) {
      reporter.notify(error);
      this.deps.log.warn(`UserActivityLog drain failed: ${errorText(error)}`);
    } finally {
      this.busy = false;
    }
  }

  /** One timer for both re-tries: the writes that failed, then the drain. */
  private retryLater(): void {
    this.deps.scheduler.clearTimeout(this.retryTimer);
    this.retryTimer = this.deps.scheduler.setTimeout(() => {
      this.retryTimer = undefined;
      this.reportDropped();
      for (const entry of this.queue) {
        if (entry.state.kind !== 'held') continue;
        const { text } = entry.state;
        entry.state = { kind: 'rewriting', text };
        void this.write(entry, text);
      }
      this.channel.emit('retry');
    }, RETRY_DELAY_MS);
  }

  /** The key stays taken until the record is gone; a failed delete leaves it taken. */
  private async deleteRecord(key: string): Promise<void> {
    this.keys.keep(key);
    try {
      await this.deps.store.removeItem(key);
      this.keys.forget(key);
    } catch (error) {
      this.deps.reporter.notify(error);
    }
  }

  /**
   * Drops the oldest entries, and their stored records, beyond the bound:
   * only while the page takes no records (or forwarding has not started),
   * never while the page takes them however slow the store. Said at most
   * once a second, at the re-try of the drain or as entries are dropped: one
   * line however many it drops.
   */
  private enforceBound(): void {
    if (this.start === 'forwarding' && !this.waitingForPage) return;
    while (this.queue.length > MAX_PENDING) {
      const entry = this.queue.peek() as PendingEntry;
      // A record being written is deleted once its write lands; one held in memory needs nothing.
      const isStored = entry.state.kind === 'stored';
      this.takeOff(entry);
      this.droppedUnreported += 1;
      if (isStored) void this.deleteRecord(entry.key);
    }
    if (this.deps.scheduler.now() - this.droppedReportedAt >= RETRY_DELAY_MS) this.reportDropped();
  }

  private reportDropped(): void {
    if (this.droppedUnreported === 0) return;
    this.droppedReportedAt = this.deps.scheduler.now();
    this.deps.log.warn(
      `UserActivityLog dropped ${this.droppedUnreported} records over the bound of ${MAX_PENDING}`,
    );
    this.droppedUnreported = 0;
  }

  /**
   * Takes the head entry off the queue once it needs no more forwarding
   * (delivered, dropped by the bound, or nothing usable stored), unless the
   * bound took it off meanwhile. A write under way keeps its key taken until
   * it has landed and been deleted; a held record is written no more.
   */
  private takeOff(entry: PendingEntry): void {
    const { state } = entry;
    if (state.kind === 'withdrawn' || state.kind === 'done') return;
    this.queue.shift();
    if (state.kind === 'writing' || state.kind === 'rewriting') {
      entry.state = { kind: 'withdrawn' };
      return;
    }
    if (state.kind === 'stored' && state.origin === 'earlier-run') this.keys.releaseEarlier();
    else this.keys.release(entry.key);
    entry.state = DONE;
  }
}

/** The stored value, or undefined when nothing usable is stored. */
function usableRecord(text: string | null): unknown {
  if (text === null) return undefined;
  return JSON.parse(text) || undefined;
}
