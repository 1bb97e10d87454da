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
    const stored = keys.filter((key) => key.startsWith(KEY_PREFIX)).sort(compareText);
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
    this.channel.emit('new');
  }

  private async drain(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      while (this.queue.length > 0) {
        this.enforceBound();
        const key = this.queue[0] as string;
        const record = await this.readRecord(key);
        if (!record) {
          this.dequeueHead();
          continue;
        }
        if (!(await this.forward(record))) {
          this.deps.scheduler.clearTimeout(this.retryTimer);
          this.retryTimer = this.deps.scheduler.setTimeout(() => {
            this.retryTimer = undefined;
            this.channel.emit('retry');
          }, RETRY_DELAY_MS);
          return;
        }
        await this.deleteRecord(key);
        this.dequeueHead();
      }
    } catch (error) {
      this.deps.reporter.notify(error);
      this.deps.log.warn(`UserActivityLog drain failed: ${errorText(error)}`);
    } finally {
      this.busy = false;
    }
  }

  /** The stored value, or undefined when nothing usable is stored under the key. */
  private async readRecord(key: string): Promise<unknown> {
    try {
      const text = await this.deps.store.getItem(key);
      if (text === null) return undefined;
      return JSON.parse(text) || undefined;
    } catch (error) {
      // A text that fails to parse stays in the store and is met again at the next start.
      this.deps.reporter.notify(error);
      return undefined;
    }
  }

  /** One attempt, with no re-try of the bridge's own. */
  private async forward(record: unknown): Promise<boolean> {
    try {
      return (await this.deps.bridge.sendMessage(record as OutboundMessage, MAX_ATTEMPTS)) === true;
    } catch {
      // The bridge has warned and reported the refusal; the drain tries again later.
      return false;
    }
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

/** Plain character-by-character order, the same on every platform. */
function compareText(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}
