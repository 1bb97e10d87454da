// The persistent user activity log. Each activity becomes a record stored at
// once under an "@UAL:" key, so it survives a crash or a restart, and stored
// records are forwarded to the page one at a time, in order, as "userActivity"
// events. A record is deleted only once the page has been handed it.
import type { DiagnosticLog } from '../platform/diagnosticLog';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { Scheduler, TimerHandle } from '../platform/scheduler';
import { EventChannel } from '../shared/EventChannel';
import type { ActivityData, ActivityLog } from './activityLog';
import type { OutboundMessage } from './bridgeMessages';
import type { MessageSender } from './CommandBridge';
import type { ErrorNotifier } from './ErrorReporter';
import { errorText } from '../shared/errorText';
import { MAX_ATTEMPTS } from './WebBridge';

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
  private readonly queue: string[] = [];
  /** Keys that are queued or being written, with how many times. */
  private readonly reserved = new Map<string, number>();
  private initialised = false;
  private initialising = false;
  private lastMillisecond: number | undefined;
  private sequence = 0;
  private busy = false;
  private retryTimer: TimerHandle | undefined;

  constructor(private readonly deps: UserActivityLogDeps) {}

  activity(type: string, data: ActivityData = {}): void {
    const timestamp = Math.floor(this.deps.scheduler.now());
    const key = this.nextKey(timestamp);
    const record: ActivityRecord = { command: 'userActivity', type, timestamp, data };
    this.reserve(key);
    void this.store(key, record);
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
      // Stays uninitialised: a later init tries again.
      this.deps.log.warn(`UserActivityLog init failed: ${errorText(error)}`);
      return;
    }
    // The default order compares UTF-16 code units: plain text order, the same on every platform.
    const stored = keys.filter((key) => key.startsWith(KEY_PREFIX)).sort();
    // Records of earlier runs go first: those logged in this run before init
    // completed are newer, and take their turn after them.
    const loggedThisRun = this.queue.splice(0);
    for (const key of stored) this.enqueue(key);
    this.queue.push(...loggedThisRun);
    this.enforceBound();
    this.channel.listen(() => void this.drain(), this);
    this.channel.emit('init');
    this.initialised = true;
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
    while (this.reserved.has(recordKey(millisecond, this.sequence))) this.sequence += 1;
    return recordKey(millisecond, this.sequence);
  }

  private async store(key: string, record: ActivityRecord): Promise<void> {
    try {
      await this.deps.store.setItem(key, JSON.stringify(record));
    } catch (error) {
      this.release(key);
      this.deps.reporter.notify(error);
      return;
    }
    this.queue.push(key);
    // Checked where entries are added, not per forwarded record: only an
    // append can take the queue past its bound.
    this.enforceBound();
    this.channel.emit('new');
  }

  // Every record passes through the drain, so its steps are awaited in place:
  // an async helper per step would add promises and turns to every record.
  private async drain(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const { store, bridge, reporter } = this.deps;
    try {
      while (this.queue.length > 0) {
        const key = this.queue[0] as string;
        let record: unknown;
        try {
          record = usableRecord(await store.getItem(key));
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
          await store.removeItem(key);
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

  private retryLater(): void {
    this.deps.scheduler.clearTimeout(this.retryTimer);
    this.retryTimer = this.deps.scheduler.setTimeout(() => {
      this.retryTimer = undefined;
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
    while (this.queue.length > MAX_PENDING) {
      const key = this.dequeueHead();
      if (key !== undefined && !this.reserved.has(key)) void this.deleteRecord(key);
    }
  }

  private enqueue(key: string): void {
    this.reserve(key);
    this.queue.push(key);
  }

  private dequeueHead(): string | undefined {
    const key = this.queue.shift();
    if (key !== undefined) this.release(key);
    return key;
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

/** The stored value, or undefined when nothing usable is stored. */
function usableRecord(text: string | null): unknown {
  if (text === null) return undefined;
  return JSON.parse(text) || undefined;
}
