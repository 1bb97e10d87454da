// The browser build's crash-report client: the Bugsnag JavaScript client,
// delivering to the development stack's collector. The reporter decides by
// stage what is sent; since the collector is on this machine, a development
// build delivers its unsent reports there too, marked as not sent, so the
// developer sees real payloads without anything leaving the machine.
import Bugsnag, { type Client, type Event } from '@bugsnag/js';
import type { ErrorReport, ReportingClient } from '../errorReporting';
import { DELIVERY_SECTION } from './reportDelivery';

export interface BugsnagSettings {
  apiKey: string;
  releaseStage: string;
  appVersion: string;
  /** The collector's origin: reports go to /bugsnag/notify, sessions to /bugsnag/sessions. */
  collectorUrl: string;
}

function errorOf(report: ErrorReport): Error {
  const error = new Error(report.message);
  error.name = report.errorClass;
  error.stack = report.stack ?? `${report.errorClass}: ${report.message}`;
  return error;
}

export class BugsnagReportingClient implements ReportingClient {
  private readonly client: Client;

  constructor(settings: BugsnagSettings) {
    this.client = Bugsnag.createClient({
      apiKey: settings.apiKey,
      appVersion: settings.appVersion,
      releaseStage: settings.releaseStage,
      // Every stage delivers to the local collector; the reporter has chosen already.
      enabledReleaseStages: null,
      endpoints: {
        notify: `${settings.collectorUrl}/bugsnag/notify`,
        sessions: `${settings.collectorUrl}/bugsnag/sessions`,
      },
      // The app's reporter is the one path for reports, as on a device.
      autoDetectErrors: false,
      autoTrackSessions: false,
      logger: null,
      // The user is the one the page names, or none.
      generateAnonymousId: false,
    });
  }

  send(report: ErrorReport): void {
    this.deliver(report, true);
  }

  keepUnsent(report: ErrorReport): void {
    this.deliver(report, false);
  }

  private deliver(report: ErrorReport, sentByStage: boolean): void {
    this.client.notify(errorOf(report), (event: Event) => {
      if (report.user) event.setUser(report.user.id, report.user.email, report.user.name);
      event.addMetadata(DELIVERY_SECTION, { sentByStage, time: report.time });
    });
  }
}
