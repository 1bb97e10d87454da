// The diagnostic log of the browser build: the console, plus the most recent
// lines kept in memory for the development tools. Lines are bounded by size
// as well as by count: a long line keeps its head and its length.
import { shortened } from '../../../shared/shortened';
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
    const line = shortened(text);
    this.console.info(line);
    this.keep({ level: 'info', text: line, time: Date.now() });
  }

  warn(text: string): void {
    const line = shortened(text);
    this.console.warn(line);
    this.keep({ level: 'warn', text: line, time: Date.now() });
  }

  private keep(line: LogLine): void {
    this.lines.push(line);
    if (this.lines.length > KEPT_LINES) this.lines.shift();
  }
}
