// Recording stand-ins for the diagnostic log, the error reporter and the
// activity log.
import type { DiagnosticLog } from '../platform/runtime/diagnosticLog';
import type { ActivityData, ActivityLog } from '../shell/UserActivityLog';
import type { ErrorNotifier } from '../shell/ErrorReporter';

export class RecordingLog implements DiagnosticLog {
  /**
   * Both levels share one list, so the order between an info line and a warning is kept.
   */
  readonly lines: { level: 'info' | 'warn'; text: string }[] = [];

  info(text: string): void {
    this.lines.push({ level: 'info', text });
  }

  warn(text: string): void {
    this.lines.push({ level: 'warn', text });
  }

  get texts(): string[] {
    return this.lines.map((line) => line.text);
  }

  /**
   * Filtered anew at each read, so an array taken earlier does not grow with later warnings.
   */
  get warnings(): string[] {
    return this.lines.filter((line) => line.level === 'warn').map((line) => line.text);
  }
}

export class RecordingReporter implements ErrorNotifier {
  /**
   * Values are kept as they were given, so a test can compare the very error object as well as its
   * text.
   */
  readonly notified: unknown[] = [];

  notify(error: unknown): void {
    this.notified.push(error);
  }

  /** The messages of the reported errors (plain texts as they are). */
  get messages(): string[] {
    return this.notified.map((error) => (error instanceof Error ? error.message : String(error)));
  }
}

export class RecordingActivityLog implements ActivityLog {
  readonly records: { type: string; data: ActivityData }[] = [];
  initCount = 0;

  /**
   * The default keeps data an object in each record, which lets chatMediaEvents read its event
   * without a check.
   */
  activity(type: string, data: ActivityData = {}): void {
    this.records.push({ type, data });
  }

  /**
   * Goes through activity, so errors appear among the other records in the order they happened.
   */
  logError(data: ActivityData): void {
    this.activity('native-error', data);
  }

  init(): void {
    // A count rather than a flag, so a repeated init shows as 2.
    this.initCount += 1;
  }

  get types(): string[] {
    return this.records.map((record) => record.type);
  }

  /** The `event` of each "chat-media" record, in order. */
  get chatMediaEvents(): unknown[] {
    // A record without an event gives undefined here instead of being dropped, so positions still
    // match the records.
    return this.records.filter((r) => r.type === 'chat-media').map((r) => r.data.event);
  }
}
