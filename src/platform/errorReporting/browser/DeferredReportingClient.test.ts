import { describe, expect, it } from 'vitest';
import { RecordingLog } from '../../../testing/recorders';
import type { ErrorReport, ReportingClient } from '../errorReporting';
import { DeferredReportingClient } from './DeferredReportingClient';

const report = (message: string): ErrorReport => ({
  errorClass: 'Error',
  message,
  releaseStage: 'production',
  time: 1,
});

class KeptReports implements ReportingClient {
  readonly seen: string[] = [];
  send(given: ErrorReport): void {
    this.seen.push(`sent ${given.message}`);
  }
  keepUnsent(given: ErrorReport): void {
    this.seen.push(`kept ${given.message}`);
  }
}

describe('DeferredReportingClient', () => {
  it('loads the client with the first report, once, and keeps the order of the reports', async () => {
    const kept = new KeptReports();
    let loads = 0;
    const client = new DeferredReportingClient(async () => {
      loads += 1;
      return kept;
    }, new RecordingLog());
    expect(loads).toBe(0);
    client.send(report('a'));
    client.keepUnsent(report('b'));
    client.send(report('c'));
    await Promise.resolve();
    await Promise.resolve();
    expect([loads, kept.seen]).toEqual([1, ['sent a', 'kept b', 'sent c']]);
  });

  it('warns when the client cannot load, and tries again with the next report', async () => {
    const kept = new KeptReports();
    const log = new RecordingLog();
    const outcomes = [Promise.reject(new Error('chunk missing')), Promise.resolve(kept)];
    const client = new DeferredReportingClient(() => outcomes.shift() as never, log);
    client.send(report('lost'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    client.send(report('later'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([log.warnings, kept.seen]).toEqual([
      ['errorReporterDidNotLoad: chunk missing'],
      ['sent later'],
    ]);
  });
});
