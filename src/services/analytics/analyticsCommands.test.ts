/*
 * Sends analytics commands as JSON through a real WebBridge, with the real command table, error
 * reporter and attribution over small fakes. What a command did is read from the recorded
 * purchases and error reports, and whether it replied from the scripts run in the fake web view.
 */
import { describe, expect, it } from 'vitest';
import type { ErrorReport } from '../../platform/errorReporting/errorReporting';
import { BridgeCommands } from '../../shell/BridgeCommands';
import { ErrorReporter } from '../../shell/ErrorReporter';
import { WebBridge } from '../../shell/WebBridge';
import { FakeScheduler } from '../../testing/FakeScheduler';
import { FakeWebView } from '../../testing/FakeWebView';
import { RecordingLog, RecordingReporter } from '../../testing/recorders';
import { AppsFlyerAttribution } from './AppsFlyerAttribution';
import { analyticsCommands } from './analyticsCommands';

function setUp() {
  const purchases: [number, string][] = [];
  const scheduler = new FakeScheduler();
  const log = new RecordingLog();
  const reports: ErrorReport[] = [];
  // The real reporter is used here because the user details set by a command become visible only
  // in the reports it sends afterwards.
  const reporter = new ErrorReporter(
    { send: (report) => reports.push(report) },
    'production',
    scheduler,
  );
  // Every SDK call succeeds at once, so attribution adds no failures or waits to these cases.
  const appsFlyer = new AppsFlyerAttribution({
    sdk: {
      setCustomerUserId: async () => undefined,
      initSdk: async () => undefined,
      getAppsFlyerUID: async () => 'uid',
      logEvent: async () => undefined,
    },
    reporter: new RecordingReporter(),
    scheduler,
    os: 'android',
    devKey: 'k',
    appStoreId: '',
  });
  const facebook = {
    logEvent: () => undefined,
    // push returns the new length; void discards it so that the function returns nothing.
    logPurchase: (amount: number, currency: string) => void purchases.push([amount, currency]),
  };
  const bridge = new WebBridge({
    log,
    reporter,
    scheduler,
    commands: new BridgeCommands([analyticsCommands({ facebook, appsFlyer, reporter, log })]),
  });
  const webView = new FakeWebView();
  bridge.setWebView(webView);
  return { bridge, webView, purchases, reporter, reports };
}

describe('the analytics commands at their edges', () => {
  // The whole text has to read as a number: '49 dollars' must not be logged as 49, nor an empty
  // text as 0. In both cases nothing is logged and no reply is sent.
  it.each([
    ['a number', 49.99, [[49.99, 'USD']], 1],
    ['a text that reads as a number', '49.99', [[49.99, 'USD']], 1],
    ['a text that reads as no number', '49 dollars', [], 0],
    ['an empty text', '', [], 0],
  ])('fbLogPurchase with %s as the amount', async (_case, purchaseAmount, logged, replies) => {
    const { bridge, webView, purchases } = setUp();
    await bridge.onMessage(
      JSON.stringify({ command: 'fbLogPurchase', execId: 1, purchaseAmount, currencyCode: 'USD' }),
    );
    expect(purchases).toEqual(logged);
    expect(webView.scripts).toHaveLength(replies);
  });

  it('addBugsnagUserInfo takes a numeric id as its text', async () => {
    const { bridge, webView, reporter, reports } = setUp();
    // The id is sent as the number 42, and the later report must carry it as the text '42'.
    const user = { command: 'addBugsnagUserInfo', execId: 1, id: 42, name: 'Ann', email: 'a@x' };
    await bridge.onMessage(JSON.stringify(user));
    expect(webView.scripts).toEqual(['onAppMessageV2({"execId":1});']);
    // The command itself sends no report, so an error is raised afterwards to bring the stored
    // user out.
    reporter.notify(new Error('later'));
    expect(reports).toMatchObject([{ user: { id: '42', name: 'Ann', email: 'a@x' } }]);
  });
});
