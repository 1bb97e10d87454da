/*
 * Checks how the build's stage decides two things: which hosts the configuration holds, and
 * whether the error reporter sends a report or hands it over as unsent. Both sides read the stage
 * through stageOf, so a missing stage counts as development in each. Settings come from plain
 * records and reports land in an in-memory client, so no build or network is involved.
 */
import { describe, expect, it } from 'vitest';
import { settingsFromRecord } from '../platform/runtime/buildSettings';
import { FakeScheduler } from '../testing/FakeScheduler';
import { createConfig, stageOf } from './Config';
import { ErrorReporter } from './ErrorReporter';
import type { ErrorReport, ReportingClient } from '../platform/errorReporting/errorReporting';

/**
 * Holds no stage, so each test adds its own, and no Android or iOS client id.
 */
const hosts = {
  DEVELOPMENT_TARGET_HOST: 'http://localhost:3001',
  PRODUCTION_TARGET_HOST: 'https://www.quorvel.com',
  STAGING_A_HOST: 'https://a.staging',
  STAGING_E_HOST: 'https://e.staging',
  STAGING_K_HOST: 'https://k.staging',
  STAGING_M_HOST: 'https://m.staging',
  STAGING_R_HOST: 'https://r.staging',
  GOOGLE_CLIENT_ID_SERVER: 'server-id',
};

/**
 * Keeps sent and unsent reports in separate lists, so a test can tell which way a report went.
 */
class ClientDouble implements ReportingClient {
  sent: ErrorReport[] = [];
  kept: ErrorReport[] = [];
  send(report: ErrorReport) {
    this.sent.push(report);
  }
  keepUnsent(report: ErrorReport) {
    this.kept.push(report);
  }
}

/**
 * An undefined stage leaves the key out of the record altogether, as in a build without that
 * setting.
 */
function reporterFor(stage: string | undefined) {
  const settings = settingsFromRecord(stage === undefined ? {} : { stage });
  const client = new ClientDouble();
  return { client, reporter: new ErrorReporter(client, stageOf(settings), new FakeScheduler()) };
}

describe('Config', () => {
  it.each([undefined, ''])('takes stage %j as development with the local host', (stage) => {
    const settings = settingsFromRecord({ ...hosts, ...(stage === undefined ? {} : { stage }) });
    expect(stageOf(settings)).toBe('development');
    expect(createConfig(settings)).toMatchObject({
      startPage: '/halvenor/start',
      targetHost: 'http://localhost:3001',
    });
  });

  it('gives staging a stack table of six origins in order and no targetHost', () => {
    const config = createConfig(settingsFromRecord({ ...hosts, stage: 'staging' }));
    expect(config.targetHost).toBeUndefined();
    // Comparing entries as a list also checks their order, which toEqual on the object itself
    // would ignore. The order comes from STACK_TABLE_SETTINGS.
    expect(Object.entries(config.targetHostByPicker ?? {})).toEqual([
      ['staging-a', 'https://a.staging'],
      ['staging-e', 'https://e.staging'],
      ['staging-k', 'https://k.staging'],
      ['staging-m', 'https://m.staging'],
      ['staging-r', 'https://r.staging'],
      ['production', 'https://www.quorvel.com'],
    ]);
  });

  it('keeps only the common fields for a stage it does not know, and has no iOS client id', () => {
    const config = createConfig(settingsFromRecord({ ...hosts, stage: 'qa' }));
    // An unknown stage has no record of its own, and spreading undefined adds no fields, so the
    // common two remain.
    expect(config).toEqual({ startPage: '/halvenor/start', googleClientIdServer: 'server-id' });
    expect(createConfig(settingsFromRecord(hosts)).googleClientIdIOS).toBeUndefined();
  });
});

describe('ErrorReporter', () => {
  // An unknown stage such as "qa" behaves like development: its two reports, one from an Error and
  // one from a plain string, go to keepUnsent.
  it.each([
    [undefined, false],
    ['development', false],
    ['qa', false],
    ['staging', true],
    ['production', true],
  ])('stage %j sends reports: %s', (stage, sends) => {
    const { client, reporter } = reporterFor(stage);
    reporter.notify(new Error('broken'));
    reporter.notify('plain text');
    expect(client.sent.length).toBe(sends ? 2 : 0);
    expect(client.kept.length).toBe(sends ? 0 : 2);
  });

  it('attaches the user until it is cleared', () => {
    const { client, reporter } = reporterFor('production');
    reporter.setUser('u1', 'Ann', 'ann@example.com');
    reporter.notify(new Error('one'));
    reporter.clearUser();
    reporter.notify(new Error('two'));
    // The first report still carries u1 after clearUser, so clearing affects later reports alone.
    expect(client.sent.map((report) => report.user?.id)).toEqual(['u1', undefined]);
  });

  it('never throws into the caller when the client fails', () => {
    // The stage has to be one that sends; under development the failing send would not be reached.
    const reporter = new ErrorReporter(
      {
        send: () => {
          throw new Error('offline');
        },
      },
      'production',
      new FakeScheduler(),
    );
    expect(() => reporter.notify(new Error('x'))).not.toThrow();
  });

  // An object without a prototype has no toString, so String() throws on it just as on the second
  // row's object; both must fall back to a fixed text. String() does accept a symbol.
  it.each([
    ['a value without a text form', Object.create(null), '[object Object]'],
    [
      'a value whose text form throws',
      {
        toString: () => {
          throw new Error('no');
        },
      },
      '[object Object]',
    ],
    ['a symbol', Symbol('s'), 'Symbol(s)'],
  ])('reports %s without throwing', (_case, thrown: unknown, message) => {
    const { client, reporter } = reporterFor('production');
    expect(() => reporter.notify(thrown)).not.toThrow();
    expect(client.sent.map((report) => report.message)).toEqual([message]);
  });
});
