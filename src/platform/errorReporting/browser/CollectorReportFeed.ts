// The crash reports that reached the local collector, as the development
// build's error-report badge shows them: read back from the collector's
// stream, so the badge lists the payloads that were really delivered.
import { EventChannel } from '../../../shared/EventChannel';
import type { ErrorReport } from '../errorReporting';
import { DELIVERY_SECTION } from './reportDelivery';

export interface KeptReport {
  report: ErrorReport;
  /** False for a report that the build's stage does not send. */
  sent: boolean;
}

export interface ReportFeed {
  readonly reports: readonly KeptReport[];
  /** Emitted after each report that arrives. */
  readonly onReport: EventChannel;
}

/** What the feed needs of the browser's EventSource. */
export interface EventSourceLike {
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

const KEPT_REPORTS = 200;

type Loose = Record<string, unknown> | undefined;

function record(value: unknown): Loose {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)
    : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The reports of one Bugsnag notify payload, as far as its shape allows. */
export function keptReportsOf(payload: unknown): KeptReport[] {
  const events = record(payload)?.events;
  if (!Array.isArray(events)) return [];
  return events.map((event: unknown) => {
    const fields = record(event);
    const exception = record(Array.isArray(fields?.exceptions) ? fields.exceptions[0] : undefined);
    const delivery = record(record(fields?.metaData)?.[DELIVERY_SECTION]);
    const user = record(fields?.user);
    const report: ErrorReport = {
      errorClass: text(exception?.errorClass) ?? 'Error',
      message: text(exception?.message) ?? '',
      releaseStage: text(record(fields?.app)?.releaseStage) ?? '',
      time: typeof delivery?.time === 'number' ? delivery.time : 0,
    };
    if (user && (user.id || user.name || user.email)) {
      report.user = { id: text(user.id), name: text(user.name), email: text(user.email) };
    }
    return { report, sent: delivery?.sentByStage !== false };
  });
}

export class CollectorReportFeed implements ReportFeed {
  readonly onReport = new EventChannel();
  private kept: KeptReport[] = [];

  constructor(source: EventSourceLike) {
    source.addEventListener('message', (message) => this.receive(String(message.data)));
  }

  get reports(): readonly KeptReport[] {
    return this.kept;
  }

  private receive(data: string): void {
    let entry: Loose;
    try {
      entry = record(JSON.parse(data));
    } catch {
      return; // not one of the collector's entries: nothing to show
    }
    if (entry?.kind !== 'crash-report') return;
    this.kept = [...this.kept, ...keptReportsOf(entry.body)].slice(-KEPT_REPORTS);
    this.onReport.emit();
  }
}
