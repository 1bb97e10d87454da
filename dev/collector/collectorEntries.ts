// What the collector has received, newest last, bounded by count and by size
// so that a flood of large payloads cannot grow the stack's memory.
import { EventChannel } from '../../src/shared/EventChannel.ts';

export type CollectedKind =
  'facebook-event' | 'appsflyer-init' | 'appsflyer-event' | 'crash-report' | 'crash-session';

export interface CollectedEntry {
  id: number;
  kind: CollectedKind;
  /** Milliseconds since the Unix epoch. */
  time: number;
  body: Record<string, unknown>;
}

const MAX_ENTRIES = 500;
const MAX_TOTAL_BYTES = 8 * 1024 * 1024;

export class CollectorEntries {
  readonly onAdd = new EventChannel<CollectedEntry>();
  private readonly entries: { entry: CollectedEntry; bytes: number }[] = [];
  private totalBytes = 0;
  private nextId = 1;

  constructor(private readonly now: () => number = Date.now) {}

  add(kind: CollectedKind, body: Record<string, unknown>): CollectedEntry {
    const entry = { id: this.nextId++, kind, time: this.now(), body };
    const bytes = JSON.stringify(body).length;
    this.entries.push({ entry, bytes });
    this.totalBytes += bytes;
    while (
      this.entries.length > MAX_ENTRIES ||
      (this.totalBytes > MAX_TOTAL_BYTES && this.entries.length > 1)
    ) {
      this.totalBytes -= this.entries.shift()?.bytes ?? 0;
    }
    this.onAdd.emit(entry);
    return entry;
  }

  list(): CollectedEntry[] {
    return this.entries.map(({ entry }) => entry);
  }
}
