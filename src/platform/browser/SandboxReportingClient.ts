// The embedded default's error reporting client: reports stay on this machine,
// in memory and on the console, where the development tools show them.
import { EventChannel } from '../../shared/EventChannel';
import type { ErrorReport, ReportingClient } from '../errorReporting';

export interface KeptReport {
  report: ErrorReport;
  /** False for a report that the build's stage does not send. */
  sent: boolean;
}

const KEPT_REPORTS = 200;

export class SandboxReportingClient implements ReportingClient {
  readonly reports: KeptReport[] = [];
  /** Emitted with every report kept. */
  readonly onReport = new EventChannel<KeptReport>();

  constructor(private readonly console: Pick<Console, 'info'> = globalThis.console) {}

  send(report: ErrorReport): void {
    this.keep({ report, sent: true });
  }

  keepUnsent(report: ErrorReport): void {
    this.keep({ report, sent: false });
  }

  private keep(kept: KeptReport): void {
    this.console.info(`[ErrorReporter] ${kept.sent ? 'sent' : 'not sent'}: ${kept.report.message}`);
    this.reports.push(kept);
    if (this.reports.length > KEPT_REPORTS) this.reports.shift();
    this.onReport.emit(kept);
  }
}
