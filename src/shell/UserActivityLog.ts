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
import type { DiagnosticLog } from '../platform/diagnosticLog';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { Scheduler, TimerHandle } from '../platform/scheduler';
import { EventChannel } from '../shared/EventChannel';
import type { OutboundMessage } from './bridgeMessages';
import type { MessageSender } from './CommandBridge';
import type { ErrorNotifier } from './ErrorReporter';
import { errorText } from '../shared/errorText';
import { PendingQueue } from './PendingQueue';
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

export const KEY_PREFIX = '@UAL:';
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

/** One pending record: its key and, until the store has it, its text. */
interface PendingEntry {
  key: string;
  /** The record's JSON text while it is not in the store yet. */
  unwritten: string | undefined;
  writing: boolean;
  /** Its first write failed (and was reported). */
  failedOnce: boolean;
  /** Its key was found free in the store (or init's listing was known): its writes go there. */
  keyChecked: boolean;
  /** Taken off the queue by the bound: a write still under way is undone once it lands. */
  dropped: boolean;
  /** Found in the store by init: its key is among the earlier runs' keys, not reserved. */
  fromEarlierRun: boolean;
}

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

export function recordKey(millisecond: number, sequence: number): string {
  return `${KEY_PREFIX}error:${millisecond}:${sequence}`;
}

export class UserActivityLog implements ActivityLog {
  private readonly channel = new EventChannel<DrainTrigger>();
  private readonly queue = new PendingQueue<PendingEntry>();
  /** This run's keys that are queued or being written, with how many times. */
  private readonly reserved = new Map<string, number>();
  /**
   * The keys that init found, in text order, while any of them is pending.
   * Searched, not reserved one by one: a drain of many stored records then
   * pays no bookkeeping per record. A key already forwarded may still be in
   * it; it then only makes a new record skip one sequence number.
   */
  private earlierKeys: readonly string[] = [];
  private earlierPending = 0;
  /**
   * Keys whose record the store may still hold though no entry waits for it
   * (its read, parse or delete failed): never given to a new record.
   */
  private readonly keptInStore = new Set<string>();
  /** Entries the bound dropped since the last line that said so, and when that line was. */
  private droppedUnreported = 0;
  private droppedReportedAt = -Infinity;
  /** The last forward was not taken: the page cannot take records now. */
  private waitingForPage = false;
  private initialised = false;
  private initialising = false;
  private listingFailed = false;
  private lastMillisecond: number | undefined;
  private sequence = 0;
  private busy = false;
  private retryTimer: TimerHandle | undefined;

  constructor(private readonly deps: UserActivityLogDeps) {
    this.listenForWebViews();
  }

  activity(type: string, data: ActivityData = {}): void {
    const timestamp = Math.floor(this.deps.scheduler.now());
    const record: ActivityRecord = { command: 'userActivity', type, timestamp, data };
    const entry: PendingEntry = {
      key: this.nextKey(timestamp),
      unwritten: JSON.stringify(record),
      writing: false,
      failedOnce: false,
      keyChecked: false,
      dropped: false,
      fromEarlierRun: false,
    };
    this.enqueue(entry);
    this.enforceBound();
    void this.write(entry);
  }

  /** Starts a drain once a web view is set, rather than at the next re-try. */
  private listenForWebViews(): void {
    this.deps.bridge.onWebViewSet?.listen(() => {
      if (this.initialised && this.queue.length > 0) this.channel.emit('retry');
    }, this);
  }

  logError(data: ActivityData): void {
    this.activity('native-error', data);
  }

  init(): void {
    if (this.initialised || this.initialising) return;
    this.initialising = true;
    void this.loadStoredRecords().finally(() => (this.initialising = false));
  }

  /** How many entries wait to be forwarded. */
  get pendingCount(): number {
    return this.queue.length;
  }

  private async loadStoredRecords(): Promise<void> {
    let keys: string[];
    try {
      keys = await this.deps.store.getAllKeys();
    } catch (error) {
      // Tried again on the drain's cadence; the first failure is the one worth a line.
      if (!this.listingFailed)
        this.deps.log.warn(`UserActivityLog init failed: ${errorText(error)}`);
      this.listingFailed = true;
      this.deps.scheduler.setTimeout(() => this.init(), RETRY_DELAY_MS);
      return;
    }
    // This run's own records are queued already, in the order they were logged.
    const loggedThisRun = this.queue.takeAll();
    // A key of this run not yet found free holds no record of this run:
    // what the store has under it is an earlier run's.
    const unwritten = new Set(
      loggedThisRun.filter((entry) => !entry.keyChecked).map((entry) => entry.key),
    );
    // The default order compares UTF-16 code units: plain text order, the same on every platform.
    const stored = keys
      .filter(
        (key) => key.startsWith(KEY_PREFIX) && (!this.reserved.has(key) || unwritten.has(key)),
      )
      .sort();
    // Records of earlier runs go first: those logged in this run before init
    // completed are newer, and take their turn after them.
    this.earlierKeys = stored;
    this.earlierPending = stored.length;
    for (const entry of loggedThisRun) {
      if (unwritten.has(entry.key) && isInSorted(stored, entry.key)) this.moveToFreeKey(entry);
    }
    for (const key of stored) {
      this.queue.push({
        key,
        unwritten: undefined,
        writing: false,
        failedOnce: false,
        keyChecked: false,
        dropped: false,
        fromEarlierRun: true,
      });
    }
    for (const entry of loggedThisRun) this.queue.push(entry);
    // No bound yet: whether the page takes them, the first forward tells.
    this.channel.listen(() => void this.drain(), this);
    this.initialised = true;
    this.channel.emit('init');
  }

  /**
   * The key for a record of this millisecond. The sequence counts records of
   * the same millisecond; when the clock moves back onto a millisecond whose
   * key is still pending, the next free sequence number is taken instead, so
   * that no waiting record is overwritten.
   */
  private nextKey(millisecond: number): string {
    if (millisecond === this.lastMillisecond) this.sequence += 1;
    else {
      this.lastMillisecond = millisecond;
      this.sequence = 1;
    }
    while (this.isTaken(recordKey(millisecond, this.sequence))) this.sequence += 1;
    return recordKey(millisecond, this.sequence);
  }

  /**
   * Before the earlier runs' keys are known, a key may belong to a record that
   * a clock stepped back at a restart would overwrite: the store is asked, and
   * a taken key moves on to the next free sequence number.
   */
  private async freeKeyBeforeInit(entry: PendingEntry): Promise<void> {
    while (!this.initialised && (await this.deps.store.getItem(entry.key)) !== null) {
      this.moveToFreeKey(entry);
    }
  }

  /** Gives a record whose key an earlier record holds the next free key of its millisecond. */
  private moveToFreeKey(entry: PendingEntry): void {
    const [millisecond] = entry.key.slice(`${KEY_PREFIX}error:`.length).split(':');
    this.release(entry.key);
    entry.key = this.nextKey(Number(millisecond));
    this.reserve(entry.key);
  }

  private async write(entry: PendingEntry): Promise<void> {
    const text = entry.unwritten;
    if (text === undefined || entry.writing || entry.dropped) return;
    entry.writing = true;
    let landed = false;
    let failure: unknown;
    try {
      await this.freeKeyBeforeInit(entry);
      entry.keyChecked = true;
      await this.deps.store.setItem(entry.key, text);
      landed = true;
    } catch (error) {
      failure = error;
    }
    entry.writing = false;
    if (entry.dropped) {
      // Forwarded or dropped while it was being written: it must not stay,
      // and its key, held until now, is free once it is gone.
      if (landed) await this.deleteRecord(entry.key);
      this.release(entry.key);
      return;
    }
    if (landed) entry.unwritten = undefined;
    else {
      if (!entry.failedOnce) this.deps.reporter.notify(failure);
      entry.failedOnce = true;
      this.retryLater();
    }
    // Stored, or waiting in memory for its next write: the drain may forward it now.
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
        // Its first write under way: once it lands, it starts the drain again.
        if (head.writing && !head.failedOnce) return;
        let record: unknown;
        let unread = false;
        try {
          record =
            head.unwritten === undefined
              ? usableRecord(await store.getItem(head.key))
              : (JSON.parse(head.unwritten) as unknown);
        } catch (error) {
          // A text that fails to parse stays in the store and is met again at the next start.
          reporter.notify(error);
          unread = true;
        }
        if (!record) {
          this.takeOff(head, unread);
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
        if (!head.dropped && head.unwritten === undefined) {
          try {
            await store.removeItem(head.key);
          } catch (error) {
            this.keptInStore.add(head.key);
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
      for (const entry of this.queue) if (entry.failedOnce) void this.write(entry);
      this.channel.emit('retry');
    }, RETRY_DELAY_MS);
  }

  /** The key stays taken until the record is gone; a failed delete leaves it taken. */
  private async deleteRecord(key: string): Promise<void> {
    this.keptInStore.add(key);
    try {
      await this.deps.store.removeItem(key);
      this.keptInStore.delete(key);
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
    if (this.initialised && !this.waitingForPage) return;
    while (this.queue.length > MAX_PENDING) {
      const entry = this.queue.peek() as PendingEntry;
      this.takeOff(entry);
      this.droppedUnreported += 1;
      // A record still being written is deleted once its write lands; one never stored needs nothing.
      if (!entry.writing && entry.unwritten === undefined && !this.reserved.has(entry.key)) {
        void this.deleteRecord(entry.key);
      }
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

  private enqueue(entry: PendingEntry): void {
    this.reserve(entry.key);
    this.queue.push(entry);
  }

  /**
   * Takes the entry off the head of the queue, once it needs no more
   * forwarding (delivered, dropped by the bound, or nothing usable stored),
   * unless the bound took it off meanwhile. A write still under way keeps its
   * key taken until it has landed and been deleted; a write yet to be tried
   * again is not tried. `leftInStore`: its record stays in the store, so its
   * key stays taken.
   */
  private takeOff(entry: PendingEntry, leftInStore = false): void {
    if (leftInStore) this.keptInStore.add(entry.key);
    if (entry.dropped || this.queue.peek() !== entry) return;
    entry.dropped = true;
    this.queue.shift();
    if (entry.fromEarlierRun) {
      if (--this.earlierPending === 0) this.earlierKeys = [];
    } else if (!entry.writing) this.release(entry.key);
  }

  private isTaken(key: string): boolean {
    return this.reserved.has(key) || this.keptInStore.has(key) || isInSorted(this.earlierKeys, key);
  }

  private reserve(key: string): void {
    this.reserved.set(key, (this.reserved.get(key) ?? 0) + 1);
  }

  private release(key: string): void {
    const count = (this.reserved.get(key) ?? 0) - 1;
    if (count > 0) this.reserved.set(key, count);
    else this.reserved.delete(key);
  }
}

/** Binary search in a list sorted in plain text order, the order of `sort()` and `<`. */
function isInSorted(sorted: readonly string[], key: string): boolean {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    const found = sorted[middle] as string;
    if (found === key) return true;
    if (found < key) low = middle + 1;
    else high = middle;
  }
  return false;
}

/** The stored value, or undefined when nothing usable is stored. */
function usableRecord(text: string | null): unknown {
  if (text === null) return undefined;
  return JSON.parse(text) || undefined;
}
