// The embedded default's error reporting client: reports stay on this machine,
// in memory and on the console, where the development tools show them.
import type { ErrorReport, ReportingClient } from '../errorReporting';

export interface KeptReport {
  report: ErrorReport;
  /** False for a report that the build's stage does not send. */
  sent: boolean;
}

const KEPT_REPORTS = 200;

export class SandboxReportingClient implements ReportingClient {
  readonly reports: KeptReport[] = [];
  private readonly listeners = new Set<(kept: KeptReport) => void>();

  constructor(private readonly console: Pick<Console, 'info'> = globalThis.console) {}

  send(report: ErrorReport): void {
    this.keep({ report, sent: true });
  }

  keepUnsent(report: ErrorReport): void {
    this.keep({ report, sent: false });
  }

  onReport(listener: (kept: KeptReport) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private keep(kept: KeptReport): void {
    this.console.info(`[ErrorReporter] ${kept.sent ? 'sent' : 'not sent'}: ${kept.report.message}`);
    this.reports.push(kept);
    if (this.reports.length > KEPT_REPORTS) this.reports.shift();
    for (const listener of this.listeners) listener(kept);
  }
}
