// A crash-report client whose code loads with the first report, so that the
// app's first drawing does not wait for the vendor's client (a sixth of the
// browser build). Reports keep their order: each waits for the same load.
import type { DiagnosticLog } from '../../runtime/diagnosticLog';
import type { ErrorReport, ReportingClient } from '../errorReporting';
import { errorText } from '../../../shared/errorText';

export class DeferredReportingClient implements ReportingClient {
  private client: Promise<ReportingClient> | undefined;

  constructor(
    private readonly load: () => Promise<ReportingClient>,
    private readonly log: DiagnosticLog,
  ) {}

  send(report: ErrorReport): void {
    this.deliver((client) => client.send(report));
  }

  keepUnsent(report: ErrorReport): void {
    this.deliver((client) => client.keepUnsent?.(report));
  }

  private deliver(use: (client: ReportingClient) => void): void {
    const client = (this.client ??= this.load());
    client.then(use, (error: unknown) => {
      // The report is lost; the next one tries the load again.
      if (this.client === client) this.client = undefined;
      this.log.warn(`errorReporterDidNotLoad: ${errorText(error)}`);
    });
  }
}
