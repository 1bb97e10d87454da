// Error reports through Bugsnag's React Native client. Each report becomes an
// error of its own class and stack, with the build's stage and the user.
import type { Client } from '@bugsnag/react-native';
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
