import type { Client, Event } from '@bugsnag/react-native';
import { describe, expect, it } from 'vitest';
import type { ErrorReport } from '../errorReporting';
import { BugsnagReportingClient, startBugsnagReporting } from './BugsnagReportingClient';

/** A hand-made stand-in for Bugsnag's client: runs the callback on an event and keeps the outcome. */
function fakeBugsnag() {
  const sent: { error: Error; releaseStage?: string; user?: unknown[] }[] = [];
  const client: Pick<Client, 'notify'> = {
    notify(error, onError) {
      const outcome: (typeof sent)[number] = { error: error as Error };
      const event = {
        app: {},
        setUser: (...user: unknown[]) => (outcome.user = user),
      } as unknown as Event;
      onError?.(event, () => undefined);
      outcome.releaseStage = event.app.releaseStage;
      sent.push(outcome);
    },
  };
  return { client, sent };
}

const REPORT: ErrorReport = {
  errorClass: 'TypeError',
  message: 'Cannot read properties of undefined',
  stack: 'TypeError: Cannot read properties of undefined\n    at handler (bundle.js:1:2)',
  releaseStage: 'staging',
  user: { id: 'u-17', name: 'Ada Lovelace', email: 'ada@example.com' },
  time: 1_767_000_000_000,
};

describe('BugsnagReportingClient', () => {
  it("sends the error's class, message and stack, with the stage and the user", () => {
    const { client, sent } = fakeBugsnag();
    new BugsnagReportingClient(client).send(REPORT);
    const [report] = sent;
    expect(report?.error).toMatchObject({
      name: 'TypeError',
      message: 'Cannot read properties of undefined',
      stack: REPORT.stack,
    });
    expect(report?.releaseStage).toBe('staging');
    // Bugsnag takes the user as id, e-mail, name.
    expect(report?.user).toEqual(['u-17', 'ada@example.com', 'Ada Lovelace']);
  });

  it('leaves the user unset when the report has none', () => {
    const { client, sent } = fakeBugsnag();
    new BugsnagReportingClient(client).send({ ...REPORT, user: undefined });
    expect(sent[0]?.user).toBeUndefined();
  });
});

describe('startBugsnagReporting', () => {
  /** Bugsnag's start, as the library does it: it reads its configuration from the native client. */
  function bugsnagOnNative(nativeStarted: boolean) {
    const { client, sent } = fakeBugsnag();
    let starts = 0;
    const start = () => {
      starts += 1;
      if (!nativeStarted)
        throw new Error('[bugsnag] Configuration could not be loaded from native client');
    };
    return { bugsnag: { ...client, start }, sent, starts: () => starts };
  }

  it.each([
    { sends: false, nativeStarted: true, starts: 0, delivered: 1, warnings: 0 },
    { sends: true, nativeStarted: true, starts: 1, delivered: 1, warnings: 0 },
    // A build whose native side did not start Bugsnag still starts, without reports.
    { sends: true, nativeStarted: false, starts: 1, delivered: 0, warnings: 1 },
  ])(
    'sends $sends, native client started $nativeStarted: $starts start(s), $delivered report(s)',
    ({ sends, nativeStarted, starts, delivered, warnings }) => {
      const { bugsnag, sent, starts: started } = bugsnagOnNative(nativeStarted);
      const lines: string[] = [];
      const client = startBugsnagReporting(bugsnag, sends, {
        info: () => undefined,
        warn: (line) => lines.push(line),
      });
      client.send(REPORT);
      expect(started()).toBe(starts);
      expect(sent).toHaveLength(delivered);
      expect(lines).toHaveLength(warnings);
    },
  );
});
