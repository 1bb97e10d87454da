// The persistent user activity log. Each activity becomes a record stored at
// once under an "@UAL:" key, so it survives a crash or a restart, and stored
// records are forwarded to the page one at a time, in the order they were
// logged, as "userActivity" events. A record is deleted only once the page has
// been handed it. While the app runs no record is lost to a failing store: a
// write that fails is tried again once a second, and so is a failed listing of
// the records that earlier runs left.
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
  /** Taken off the queue by the bound: a write still under way is undone once it lands. */
  dropped: boolean;
  /** Found in the store by init: its key is among the earlier runs' keys, not reserved. */
  fromEarlierRun: boolean;
}

export interface UserActivityLogDeps {
  store: KeyValueStore;
  bridge: MessageSender;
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
  private initialised = false;
  private initialising = false;
  private listingFailed = false;
  private lastMillisecond: number | undefined;
  private sequence = 0;
  private busy = false;
  private retryTimer: TimerHandle | undefined;

  constructor(private readonly deps: UserActivityLogDeps) {}

  activity(type: string, data: ActivityData = {}): void {
    const timestamp = Math.floor(this.deps.scheduler.now());
    const record: ActivityRecord = { command: 'userActivity', type, timestamp, data };
    const entry: PendingEntry = {
      key: this.nextKey(timestamp),
      unwritten: JSON.stringify(record),
      writing: false,
      failedOnce: false,
      dropped: false,
      fromEarlierRun: false,
    };
    this.enqueue(entry);
    this.enforceBound();
    void this.write(entry);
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
    // The default order compares UTF-16 code units: plain text order, the same on every platform.
    const stored = keys
      .filter((key) => key.startsWith(KEY_PREFIX) && !this.reserved.has(key))
      .sort();
    // Records of earlier runs go first: those logged in this run before init
    // completed are newer, and take their turn after them.
    const loggedThisRun = this.queue.takeAll();
    this.earlierKeys = stored;
    this.earlierPending = stored.length;
    for (const key of stored) {
      this.queue.push({
        key,
        unwritten: undefined,
        writing: false,
        failedOnce: false,
        dropped: false,
        fromEarlierRun: true,
      });
    }
    for (const entry of loggedThisRun) this.queue.push(entry);
    this.enforceBound();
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
    while (this.isPending(recordKey(millisecond, this.sequence))) this.sequence += 1;
    return recordKey(millisecond, this.sequence);
  }

  /**
   * Before the earlier runs' keys are known, a key may belong to a record that
   * a clock stepped back at a restart would overwrite: the store is asked, and
   * a taken key moves on to the next free sequence number.
   */
  private async freeKeyBeforeInit(entry: PendingEntry): Promise<void> {
    while (!this.initialised && (await this.deps.store.getItem(entry.key)) !== null) {
      const [millisecond] = entry.key.slice(`${KEY_PREFIX}error:`.length).split(':');
      this.release(entry.key);
      entry.key = this.nextKey(Number(millisecond));
      this.reserve(entry.key);
    }
  }

  private async write(entry: PendingEntry): Promise<void> {
    const text = entry.unwritten;
    if (text === undefined || entry.writing || entry.dropped) return;
    entry.writing = true;
    try {
      await this.freeKeyBeforeInit(entry);
      await this.deps.store.setItem(entry.key, text);
      entry.unwritten = undefined;
    } catch (error) {
      if (!entry.failedOnce) this.deps.reporter.notify(error);
      entry.failedOnce = true;
      this.retryLater();
      return;
    } finally {
      entry.writing = false;
    }
    if (entry.dropped) await this.deleteRecord(entry.key);
    else this.channel.emit('new');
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
        // Not in the store yet: its write, or the re-try of it, starts the drain again.
        if (head.unwritten !== undefined) return;
        let record: unknown;
        try {
          record = usableRecord(await store.getItem(head.key));
        } catch (error) {
          // A text that fails to parse stays in the store and is met again at the next start.
          reporter.notify(error);
        }
        if (!record) {
          this.dequeueHead();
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
          this.retryLater();
          return;
        }
        try {
          await store.removeItem(head.key);
        } catch (error) {
          reporter.notify(error);
        }
        this.dequeueHead();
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
      for (const entry of this.queue) if (entry.failedOnce) void this.write(entry);
      this.channel.emit('retry');
    }, RETRY_DELAY_MS);
  }

  private async deleteRecord(key: string): Promise<void> {
    try {
      await this.deps.store.removeItem(key);
    } catch (error) {
      this.deps.reporter.notify(error);
    }
  }

  /** Drops the oldest entries, and their stored records, beyond the bound. */
  private enforceBound(): void {
    const excess = this.queue.length - MAX_PENDING;
    if (excess <= 0) return;
    this.deps.log.warn(
      `UserActivityLog dropped ${excess} records over the bound of ${MAX_PENDING}`,
    );
    while (this.queue.length > MAX_PENDING) {
      const entry = this.dequeueHead();
      if (!entry) break;
      entry.dropped = true;
      // A record still being written is deleted once its write lands.
      if (!entry.writing && entry.unwritten === undefined && !this.reserved.has(entry.key)) {
        void this.deleteRecord(entry.key);
      }
    }
  }

  private enqueue(entry: PendingEntry): void {
    this.reserve(entry.key);
    this.queue.push(entry);
  }

  private dequeueHead(): PendingEntry | undefined {
    const entry = this.queue.shift();
    if (!entry) return undefined;
    if (!entry.fromEarlierRun) this.release(entry.key);
    else if (--this.earlierPending === 0) this.earlierKeys = [];
    return entry;
  }

  private isPending(key: string): boolean {
    return this.reserved.has(key) || isInSorted(this.earlierKeys, key);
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
