/*
 * Drives a ViewerController without React, checking its state, its reports and what reaches the
 * bridge. A shared fixture builds the controller on a real bridge, configuration and scroll mode,
 * with recorders and a hand-moved clock around them, and takes it through display and the creation
 * of a web view. The tests then call the handlers the Viewer would pass to its web view and error
 * screen, or go through the bridge to reach the navigation callback. The generation number in
 * `key` tells the two kinds of navigation apart: it rises for a new web view and stays for a move
 * within the current one.
 */
import { describe, expect, it } from 'vitest';
import { settingsFromRecord } from '../../platform/runtime/buildSettings';
import { FakeScheduler } from '../../testing/FakeScheduler';
import { FakeWebView } from '../../testing/FakeWebView';
import { RecordingActivityLog, RecordingLog, RecordingReporter } from '../../testing/recorders';
import { createConfig } from '../Config';
import { ScrollMode } from '../ScrollMode';
import { WebBridge } from '../WebBridge';
import type { DefaultUserAgent } from '../../platform/webView/webView';
import { RETRY_FEEDBACK_MS, ViewerController } from './ViewerController';

/**
 * `settings` feeds both the build configuration and the device: PLATFORM_OS becomes the device's
 * `os`, android by default. A user agent given as a string is in the state from construction on,
 * whereas a promise leaves it null until it settles.
 */
function viewerFixture(
  settings: Record<string, string> = {},
  targetHost?: string,
  defaultUserAgent: DefaultUserAgent = 'Mozilla/5.0 (Linux; Android 14) Mobile',
) {
  const scheduler = new FakeScheduler();
  const reporter = new RecordingReporter();
  const bridge = new WebBridge({ log: new RecordingLog(), reporter, scheduler });
  const activityLog = new RecordingActivityLog();
  const scrollMode = new ScrollMode();
  const webView = new FakeWebView();
  // Counts the calls. The arrow may name `orientation` inside its own initializer because it runs
  // only after the constant has been set.
  const orientation = { locks: 0, lockToPortrait: () => (orientation.locks += 1) };
  // The test's settings are spread last, so they win over the development host, which otherwise
  // makes `localhost` the controller's own hostname.
  const config = createConfig(
    settingsFromRecord({ DEVELOPMENT_TARGET_HOST: 'http://localhost:3001', ...settings }),
  );
  const viewer = new ViewerController(
    {
      config,
      bridge,
      activityLog,
      reporter,
      scrollMode,
      device: { os: (settings.PLATFORM_OS ?? 'android') as 'android', appVersion: '2.4.1' },
      orientation,
      defaultUserAgent,
      scheduler,
    },
    targetHost,
  );
  // Display locks the orientation and subscribes to the scroll mode. Without the handle given
  // next, a location replace would be rejected for want of a web view.
  viewer.displayed();
  viewer.webViewCreated(webView);
  return { viewer, bridge, reporter, activityLog, scrollMode, webView, orientation, scheduler };
}

describe('ViewerController at start', () => {
  it('loads the production start page with the app’s user agent, and starts the activity log', () => {
    const { viewer, activityLog, orientation } = viewerFixture({
      stage: 'production',
      PRODUCTION_TARGET_HOST: 'https://www.quorvel.com',
    });
    expect(viewer.state).toMatchObject({ url: 'https://www.quorvel.com/halvenor/start', key: 1 });
    expect(viewer.userAgent).toBe('Mozilla/5.0 (Linux; Android 14) Mobile; Quorvel android v2.4.1');
    expect(viewer.hostname).toBe('www.quorvel.com');
    expect(activityLog.initCount).toBe(1);
    expect(orientation.locks).toBe(1);
  });

  it('gives the page the suffix alone when the platform cannot tell its user agent', async () => {
    const { viewer, reporter } = viewerFixture(
      { PLATFORM_OS: 'ios' },
      undefined,
      Promise.reject(new Error('getUserAgentError')),
    );
    expect(viewer.userAgent).toBeNull();
    // One turn of the microtask queue is enough: the promise was already rejected when the
    // constructor attached its handlers, so they run ahead of this continuation.
    await Promise.resolve();
    // The failure counts as an empty user agent, so the suffix keeps its leading separator.
    expect(viewer.userAgent).toBe('; Quorvel ios v2.4.1');
    expect(reporter.messages).toEqual(['getUserAgentError']);
  });

  it('takes the root’s host over the build’s', () => {
    const { viewer } = viewerFixture({}, 'https://k.staging.quorvel.com');
    expect(viewer.home).toBe('https://k.staging.quorvel.com/halvenor/start');
  });

  it('follows the scroll mode, and stops when it goes away', () => {
    const { viewer, scrollMode, bridge } = viewerFixture();
    scrollMode.set('fixed');
    expect(viewer.state.scrollEnabled).toBe(false);
    viewer.dispose();
    // Back to 'scroll' would turn the flag true if the controller still listened, so the false
    // that stays proves that it has unsubscribed.
    scrollMode.set('scroll');
    expect(viewer.state.scrollEnabled).toBe(false);
    expect(bridge.webView).toBeNull();
  });
});

describe('ViewerController restarting the web application', () => {
  // Tag and value are percent-encoded as whole query components. In `id=7&x` the `&` becomes
  // `%26`, so it cannot start a parameter of its own, and a full address given as a deep link
  // stays one value and does not become the place to load.
  it.each([
    [
      'a notification tag with a blank',
      (v: ViewerController) => v.onNotification('chat 1'),
      '?tag=chat%201',
    ],
    [
      'a notification with a value',
      (v: ViewerController) => v.onNotification('booking', 'id=7&x'),
      '?tag=booking&value=id%3D7%26x',
    ],
    [
      'a deep link that is a full address',
      (v: ViewerController) => v.onDeepLink('https://quorvel.com/a b?c=d'),
      '?tag=https%3A%2F%2Fquorvel.com%2Fa%20b%3Fc%3Dd',
    ],
    [
      'a deep link with non-ASCII text',
      (v: ViewerController) => v.onDeepLink('café'),
      '?tag=caf%C3%A9',
    ],
  ])('%s loads home with it in the query in a new web view', (_case, act, query) => {
    const { viewer } = viewerFixture();
    act(viewer);
    // Key 2 shows a restart: the address is loaded from scratch, even if the web view already
    // showed home.
    expect(viewer.state).toMatchObject({
      url: `http://localhost:3001/halvenor/start${query}`,
      key: 2,
    });
  });
});

describe('ViewerController on navigation state', () => {
  // The titles mark the edges of the rule: a status from the 400s or 500s at the very start, with
  // a blank after it. `500 ` passes without a reason phrase, while `404` lacks the blank, `4040`
  // has a digit too many and `600` is out of range.
  it.each([
    ['404 Not Found', true],
    ['503 Service Unavailable', true],
    ['500 ', true],
    ['4040 Not Found', false],
    ['Error 404', false],
    ['404', false],
    ['600 Odd', false],
    ['Quorvel', false],
  ])('the title %j is a server error page: %s', (title, isError) => {
    const { viewer, reporter } = viewerFixture();
    viewer.onNavigationStateChange({
      url: 'http://localhost:3001/x?code=s3cr3t',
      title,
      loading: false,
    });
    if (!isError) {
      expect(viewer.state.error).toBeNull();
      expect(reporter.notified).toEqual([]);
      return;
    }
    expect(viewer.state.error).toEqual({ type: 'navigation', errorMessage: title });
    expect(reporter.messages).toHaveLength(1);
    expect(reporter.messages[0]).toContain(title);
    // The report carries the page's address, so the value of `code` has to be masked there while
    // the rest stays readable.
    expect(reporter.messages[0]).toContain('http://localhost:3001/x?code=***');
    expect(reporter.messages[0]).not.toContain('s3cr3t');
  });
});

describe('ViewerController on load failures', () => {
  it('on its own host, Try Again reloads the failed address in a new web view', () => {
    const { viewer, reporter, activityLog } = viewerFixture();
    viewer.onError({ description: 'net::ERR_FAILED', url: 'http://localhost:3001/halvenor/chat' });
    expect(viewer.state.error).toEqual({
      type: 'error',
      errorMessage: 'net::ERR_FAILED',
      url: 'http://localhost:3001/halvenor/chat',
    });
    expect(reporter.messages).toEqual(['net::ERR_FAILEDon http://localhost:3001/halvenor/chat']);
    // Try Again changes only the key. The address comes from the failure, which stored it because
    // its hostname, `localhost`, is the controller's own.
    viewer.onTryAgain();
    expect(viewer.state).toMatchObject({
      error: null,
      url: 'http://localhost:3001/halvenor/chat',
      key: 2,
    });
    expect(activityLog.records).toEqual([{ type: 'native-retry', data: {} }]);
  });

  it('on a foreign host, reports the mismatch with secrets masked and keeps its own address', () => {
    const { viewer, reporter } = viewerFixture();
    viewer.onError({
      description: 'net::ERR_NAME_NOT_RESOLVED',
      url: 'https://auth.example.com/back?code=abc123&state=1',
    });
    // The mismatch is reported before the failure itself. Both messages mask `code` and leave
    // `state` as it is.
    expect(reporter.messages).toEqual([
      'Viewer.onError got url https://auth.example.com/back?code=***&state=1 with hostname auth.example.com expected it to match localhost',
      'net::ERR_NAME_NOT_RESOLVEDon https://auth.example.com/back?code=***&state=1',
    ]);
    // The foreign address was never taken into the state, so the retry loads the one held before
    // the failure.
    viewer.onTryAgain();
    expect(viewer.state.url).toBe('http://localhost:3001/halvenor/start');
  });

  // An absent and an empty address both skip the hostname check, leaving one report. An address
  // that cannot be parsed adds the parser's error ahead of the description, and the failure is
  // still handled.
  it.each([
    ['no address', undefined, ['net::ERR_FAILED']],
    ['an empty address', '', ['net::ERR_FAILED']],
    [
      'an address that cannot be parsed',
      'not a url',
      ['Invalid URL', 'net::ERR_FAILEDon not a url'],
    ],
  ])('with %s, reports the description and keeps its address', (_case, url, reported) => {
    const { viewer, reporter } = viewerFixture();
    viewer.onError({ description: 'net::ERR_FAILED', url });
    expect(reporter.messages).toEqual(reported);
    expect(viewer.state.url).toBe('http://localhost:3001/halvenor/start');
    expect(viewer.state.error?.type).toBe('error');
  });

  it('Go Home loads home in a new web view even after a failure elsewhere', () => {
    const { viewer, activityLog } = viewerFixture();
    viewer.onError({ description: 'net::ERR_FAILED', url: 'http://localhost:3001/halvenor/deep' });
    // The failure has put the deep address into the state, so Go Home must set the address as well
    // as the key.
    viewer.onGoHome();
    expect(viewer.state).toMatchObject({
      error: null,
      url: 'http://localhost:3001/halvenor/start',
      key: 2,
    });
    expect(activityLog.records).toEqual([{ type: 'native-retry', data: {} }]);
  });
});

describe('ViewerController when the content process goes', () => {
  // The page shown is reloaded only if it is on the controller's own host. For a foreign or
  // missing address the one in the state is used, which is still home here.
  it.each([
    {
      shown: 'http://localhost:3001/halvenor/chat',
      reloads: 'http://localhost:3001/halvenor/chat',
    },
    { shown: 'https://elsewhere.example/pay', reloads: 'http://localhost:3001/halvenor/start' },
    { shown: undefined, reloads: 'http://localhost:3001/halvenor/start' },
  ])('reloads $reloads in a new web view after showing $shown', ({ shown, reloads }) => {
    const { viewer, reporter } = viewerFixture();
    viewer.onContentProcessGone(shown === undefined ? {} : { url: shown });
    expect(viewer.state).toMatchObject({ url: reloads, key: 2, error: null });
    expect(reporter.messages).toEqual([
      `The web view's content process was stopped${shown ? ` on ${shown}` : ''}`,
    ]);
  });

  // Traces the guard against endless reloads. The first loss moves key 1 to 2 and sets the guard;
  // `loading: true` does not lift it, so the next loss gives an error and key 2 stays. Go Home
  // makes it 3, the loaded page lifts the guard, and a later loss may restart again, giving 4.
  it('reloads again only once the new page has loaded', () => {
    const { viewer } = viewerFixture();
    const loaded = {
      url: 'http://localhost:3001/halvenor/start',
      title: 'Quorvel',
      loading: false,
    };
    viewer.onContentProcessGone({ didCrash: true });
    viewer.onNavigationStateChange({ ...loaded, loading: true });
    viewer.onContentProcessGone({ didCrash: true });
    expect(viewer.state).toMatchObject({
      key: 2,
      error: { type: 'process-gone', errorMessage: "The web view's content process crashed" },
    });
    viewer.onGoHome();
    viewer.onNavigationStateChange(loaded);
    viewer.onContentProcessGone({});
    expect(viewer.state).toMatchObject({ key: 4, error: null });
  });
});

describe('ViewerController while a retry runs', () => {
  const failure = {
    description: 'net::ERR_CONNECTION_REFUSED',
    url: 'http://localhost:3001/halvenor/start',
  };
  const loaded = { url: failure.url, title: 'Quorvel', loading: false };

  // After the name, each row gives the milliseconds before the outcome, the outcome, the error
  // type it leaves, whether the retry is busy right then, and whether it still is 600 ms later. A
  // failure at 55 ms stays busy until the timer fires at 600; at 700 the timer has already fired,
  // so the busy state ends with the failure. A loaded page ends it at once, even at 100 ms.
  it.each([
    [
      'the page loads',
      100,
      (viewer: ViewerController) => viewer.onNavigationStateChange(loaded),
      null,
      false,
      false,
    ],
    [
      'it fails at once',
      55,
      (viewer: ViewerController) => viewer.onError(failure),
      'error',
      true,
      false,
    ],
    [
      'it fails late',
      700,
      (viewer: ViewerController) => viewer.onError(failure),
      'error',
      false,
      false,
    ],
    [
      'it meets a server error page',
      55,
      (viewer: ViewerController) =>
        viewer.onNavigationStateChange({ ...loaded, title: '503 Service Unavailable' }),
      'navigation',
      true,
      false,
    ],
  ] as const)(
    'keeps the error screen busy until %s (after %d ms), and for a moment at least',
    async (_case, after, outcome, errorType, isBusyThen, isBusyLater) => {
      const { viewer, scheduler } = viewerFixture();
      viewer.onError(failure);
      // Kept before the retry, which clears `error` and moves the same record to `retryingFrom`
      // along with its old key, 1.
      const retried = viewer.state.error;
      viewer.onTryAgain();
      expect(viewer.state).toMatchObject({
        error: null,
        retryingFrom: { error: retried, key: 1 },
        isRetrying: true,
      });
      await scheduler.advance(after);
      outcome(viewer);
      expect(viewer.state.error?.type ?? null).toBe(errorType);
      expect(viewer.state.retryingFrom).toBeNull();
      expect(viewer.state.isRetrying).toBe(isBusyThen);
      await scheduler.advance(RETRY_FEEDBACK_MS);
      expect(viewer.state.isRetrying).toBe(isBusyLater);
    },
  );

  it('a page that is still loading keeps the retry busy past the moment', async () => {
    const { viewer, scheduler } = viewerFixture();
    viewer.onError(failure);
    viewer.onGoHome();
    viewer.onNavigationStateChange({ ...loaded, loading: true });
    // The timer fires at 600 ms, but neither a load nor a failure has settled the retry, so it
    // ends nothing. The busy state then waits for the page, however long that takes.
    await scheduler.advance(RETRY_FEEDBACK_MS * 2);
    expect(viewer.state).toMatchObject({ isRetrying: true, retryingFrom: { key: 1 } });
  });
});

describe('ViewerController as the bridge’s navigation callback', () => {
  it('moves the same web view, and a navigation to the address it holds changes nothing', async () => {
    const { viewer, bridge } = viewerFixture();
    let updates = 0;
    viewer.onChange.listen(() => (updates += 1));
    expect(await bridge.navigate('http://localhost:3001/halvenor/start')).toBeUndefined();
    // An update whose fields all equal the current ones emits nothing, so listeners are not called
    // for a navigation to the address already held.
    expect(updates).toBe(0);
    // With `relativeToHost` the host is put in front of the path. The key stays 1, so the web view
    // is given a new address and is not replaced.
    await bridge.navigate('/halvenor/book', { relativeToHost: true });
    expect(viewer.state).toMatchObject({ url: 'http://localhost:3001/halvenor/book', key: 1 });
  });

  it('replaces the location in the current page with the relative address', async () => {
    const { bridge, webView, viewer } = viewerFixture();
    await bridge.navigateWithLocationReplace('?error=cancelled');
    // Without `relativeToHost` the address goes into the script as it came, and the page resolves
    // it against its own location. The controller's state does not change.
    expect(webView.scripts).toEqual(['window.location.replace("?error=cancelled");']);
    expect(viewer.state.key).toBe(1);
  });

  it('fails a location replace while the error screen stands in place of the web view', async () => {
    const { bridge, viewer } = viewerFixture();
    viewer.onError({ description: 'net::ERR_FAILED' });
    // Stands in for the Viewer, whose ref reports the web view gone once the error screen takes
    // its place; `onError` alone would leave the handle with the controller.
    viewer.webViewDestroyed();
    await expect(bridge.navigateWithLocationReplace('?error=cancelled')).rejects.toThrow(
      'No web view',
    );
  });
});
