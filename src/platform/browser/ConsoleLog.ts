// The diagnostic log of the browser build: the console, plus the most recent
// lines kept in memory for the development tools.
import type { DiagnosticLog } from '../diagnosticLog';

export interface LogLine {
  level: 'info' | 'warn';
  text: string;
  time: number;
}

const KEPT_LINES = 500;

export class ConsoleLog implements DiagnosticLog {
  readonly lines: LogLine[] = [];

  constructor(private readonly console: Pick<Console, 'info' | 'warn'> = globalThis.console) {}

  info(text: string): void {
    this.console.info(text);
    this.keep({ level: 'info', text, time: Date.now() });
  }

  warn(text: string): void {
    this.console.warn(text);
    this.keep({ level: 'warn', text, time: Date.now() });
  }

  private keep(line: LogLine): void {
    this.lines.push(line);
    if (this.lines.length > KEPT_LINES) this.lines.shift();
  }
}
