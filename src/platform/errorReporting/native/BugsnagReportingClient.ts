// Error reports through Bugsnag's React Native client. Each report becomes an
// error of its own class and stack, with the build's stage and the user.
import type { Client } from '@bugsnag/react-native';
import { errorText } from '../../../shared/errorText';
import type { DiagnosticLog } from '../../runtime/diagnosticLog';
import type { ErrorReport, ReportingClient } from '../errorReporting';

export class BugsnagReportingClient implements ReportingClient {
  constructor(private readonly bugsnag: Pick<Client, 'notify'>) {}

  send(report: ErrorReport): void {
    const error = new Error(report.message);
    error.name = report.errorClass;
    if (report.stack !== undefined) error.stack = report.stack;
    this.bugsnag.notify(error, (event) => {
      event.app.releaseStage = report.releaseStage;
      const { user } = report;
      if (user) event.setUser(user.id, user.email, user.name);
    });
  }
}

/**
 * Starts Bugsnag's JavaScript client in the builds that send reports. It runs on
 * the native client, which MainApplication and AppDelegate start in every build
 * with the key and stage of the build settings (the manifest's meta-data, the
 * Info.plist's "bugsnag" entry), so it takes no option here. Where the native
 * client is missing the start throws; the app then starts without reports.
 */
export function startBugsnagReporting(
  bugsnag: Pick<Client, 'notify'> & { start(): unknown },
  sends: boolean,
  log: DiagnosticLog,
): ReportingClient {
  if (!sends) return new BugsnagReportingClient(bugsnag);
  try {
    bugsnag.start();
  } catch (error) {
    log.warn(`[Bugsnag] not started, no error reports in this run: ${errorText(error)}`);
    return { send: () => undefined };
  }
  return new BugsnagReportingClient(bugsnag);
}
