// Recording stand-ins for the diagnostic log and the error reporter.
import type { DiagnosticLog } from '../platform/diagnosticLog';

export class RecordingLog implements DiagnosticLog {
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

  get warnings(): string[] {
    return this.lines.filter((line) => line.level === 'warn').map((line) => line.text);
  }
}

export class RecordingReporter {
  readonly notified: unknown[] = [];

  notify(error: unknown): void {
    this.notified.push(error);
  }

  /** The messages of the reported errors (plain texts as they are). */
  get messages(): string[] {
    return this.notified.map((error) => (error instanceof Error ? error.message : String(error)));
  }
}
