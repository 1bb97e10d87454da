/*
 * Exercises AppsFlyerAttribution against a fake SDK that records the order of its calls, a
 * recording reporter and a scheduler whose time the test moves. The cases cover the revenue
 * values, the single successful initialisation, the retry after a failure, the bounded wait for
 * the customer id, and the reporting of SDK errors in place of rejections.
 */
import { describe, expect, it } from 'vitest';
import type { AppsFlyerOptions, AppsFlyerSdk } from '../../platform/analytics/analytics';
import type { OperatingSystem } from '../../platform/device/device';
import { FakeScheduler } from '../../testing/FakeScheduler';
import { RecordingReporter } from '../../testing/recorders';
import { AppsFlyerAttribution, CUSTOMER_ID_WAIT_MS, purchaseValues } from './AppsFlyerAttribution';

/** An SDK that records its calls; each operation can be made to fail or to stay silent. */
class FakeAppsFlyer implements AppsFlyerSdk {
  readonly calls: string[] = [];
  readonly inits: AppsFlyerOptions[] = [];
  /**
   * The number of coming initialisations that fail: with 1 the first throws and the second
   * succeeds, as each call lowers it by one.
   */
  failInits = 0;
  silentCustomerId = false;

  setCustomerUserId(userId: string): Promise<void> {
    this.calls.push(`customer ${userId}`);
    // The silent variant returns a promise that never settles, so only the timeout can end the
    // wait.
    return this.silentCustomerId ? new Promise(() => undefined) : Promise.resolve();
  }

  async initSdk(options: AppsFlyerOptions): Promise<void> {
    this.calls.push('init');
    this.inits.push(options);
    if (this.failInits-- > 0) throw new Error('init refused');
  }

  async getAppsFlyerUID(): Promise<string> {
    throw new Error('no uid');
  }

  async logEvent(): Promise<void> {
    throw new Error('event refused');
  }
}

function attribution(os: OperatingSystem = 'android') {
  const sdk = new FakeAppsFlyer();
  const reporter = new RecordingReporter();
  const scheduler = new FakeScheduler();
  const subject = new AppsFlyerAttribution({
    sdk,
    reporter,
    scheduler,
    os,
    devKey: 'QuorvelLocalDevKey0001',
    appStoreId: '1000000001',
  });
  return { sdk, reporter, scheduler, subject };
}

describe('AppsFlyerAttribution', () => {
  // Falsy revenues all become the number 0, while other values keep their type: '25' stays a text
  // and 25 a number.
  it.each([
    ['missing', undefined, 0],
    ['null', null, 0],
    ['empty', '', 0],
    ['zero', 0, 0],
    ['a text', '25', '25'],
    ['a number', 25, 25],
  ])('the purchase revenue %s is sent as %j in USD', (_case, revenue, sent) => {
    expect(purchaseValues(revenue)).toEqual({ af_revenue: sent, af_currency: 'USD' });
  });

  it('initialises once per run: the customer id comes first and only from the first success', async () => {
    const { sdk, subject } = attribution();
    await subject.init('user-1');
    // The second id never reaches the SDK, because the first success makes init return before it
    // looks at its argument.
    await subject.init('user-2');
    expect(sdk.calls).toEqual(['customer user-1', 'init']);
    expect(sdk.inits).toEqual([{ devKey: 'QuorvelLocalDevKey0001' }]);
  });

  it('reports a failed initialisation and tries again at the next start', async () => {
    const { sdk, reporter, subject } = attribution('ios');
    sdk.failInits = 1;
    await subject.init(undefined);
    await subject.init(undefined);
    await subject.init(undefined);
    // Three starts give two calls: the first fails, the second succeeds and the third returns
    // early. No customer entry appears because the id is undefined.
    expect(sdk.calls).toEqual(['init', 'init']);
    expect(sdk.inits[0]).toEqual({ devKey: 'QuorvelLocalDevKey0001', appId: '1000000001' });
    expect(reporter.messages).toEqual(['init refused']);
  });

  it('goes on to initialise when the customer id never calls back, after reporting it', async () => {
    const { sdk, reporter, scheduler, subject } = attribution();
    sdk.silentCustomerId = true;
    const started = subject.init('user-1');
    // At 9,999 ms the wait is still open, so init must not have been called; the one millisecond
    // added next reaches the limit of 10,000.
    await scheduler.advance(CUSTOMER_ID_WAIT_MS - 1);
    expect(sdk.calls).toEqual(['customer user-1']);
    await scheduler.advance(1);
    await started;
    expect(sdk.calls).toEqual(['customer user-1', 'init']);
    expect(reporter.messages).toEqual([
      'AppsFlyer did not confirm the customer user id within 10000 ms',
    ]);
  });

  it('answers null for a device id the SDK cannot give, and never fails for an event', async () => {
    const { reporter, subject } = attribution();
    await expect(subject.deviceId()).resolves.toBeNull();
    await expect(subject.logEvent('af_booking', {})).resolves.toBeUndefined();
    // Both errors reach the reporter in call order, although the callers saw only null and
    // undefined.
    expect(reporter.messages).toEqual(['no uid', 'event refused']);
  });
});
