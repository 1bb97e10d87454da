// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { settingsFromRecord } from '../../platform/runtime/buildSettings';
import type { DefaultUserAgent, WebViewHandle } from '../../platform/webView/webView';
import { deferred } from '../../testing/deferred';
import { FakeBrowserViews } from '../../testing/FakeBrowserView';
import { FakeScheduler } from '../../testing/FakeScheduler';
import { RecordingLog, RecordingReporter } from '../../testing/recorders';
import { createConfig } from '../Config';
import { ScrollMode } from '../ScrollMode';
import { WebBridge } from '../WebBridge';
import { Viewer, type ViewerHandle } from './Viewer';

// Unmounts what a test rendered, so that the `screen` queries of the next test cannot find an
// earlier Viewer still in the document.
afterEach(cleanup);

/**
 * Renders the real Viewer over a real WebBridge and ScrollMode, with fakes for the web view and
 * the timers. `views.current` follows the newest web view, so its props have to be read again
 * after a step that starts another generation.
 */
function renderViewer(
  os: 'android' | 'ios' = 'android',
  defaultUserAgent: DefaultUserAgent = 'UA',
) {
  const scheduler = new FakeScheduler();
  const bridge = new WebBridge({
    log: new RecordingLog(),
    reporter: new RecordingReporter(),
    scheduler,
  });
  const handedToBridge: (WebViewHandle | null)[] = [];
  // The original method is bound before the recording one takes its name; a replacement that
  // called `bridge.setWebView` would call itself without end. The swap has to come before the
  // render, which already hands over the first web view.
  const setWebView = bridge.setWebView.bind(bridge);
  bridge.setWebView = (webView) => {
    handedToBridge.push(webView);
    setWebView(webView);
  };
  const views = new FakeBrowserViews();
  const scrollMode = new ScrollMode();
  const activities: string[] = [];
  const viewer = createRef<ViewerHandle>();
  const rendered = render(
    <Viewer
      ref={viewer}
      deps={{
        BrowserView: views.BrowserView,
        config: createConfig(
          settingsFromRecord({ DEVELOPMENT_TARGET_HOST: 'http://localhost:3001' }),
        ),
        bridge,
        activityLog: {
          activity: (type) => activities.push(type),
          logError: () => activities.push('native-error'),
          init: () => undefined,
        },
        reporter: new RecordingReporter(),
        scrollMode,
        device: { os, appVersion: '1.0.0' },
        orientation: { lockToPortrait: () => undefined },
        defaultUserAgent,
        scheduler,
      }}
    />,
  );
  return { bridge, handedToBridge, views, viewer, scrollMode, activities, rendered };
}

describe('Viewer', () => {
  it('hands each new web view to the bridge after clearing the old one', () => {
    const { bridge, handedToBridge, views, viewer } = renderViewer();
    // Read before the deep link, because `views.current` then moves on to the second web view.
    const first = views.current?.handle;
    expect(views.current?.props.source.uri).toBe('http://localhost:3001/halvenor/start');
    expect(views.current?.props.userAgent).toBe('UA; Quorvel android v1.0.0');
    act(() => viewer.current?.onDeepLink('chat'));
    const second = views.current?.handle;
    expect(screen.getByTestId('web-view').dataset.uri).toBe(
      'http://localhost:3001/halvenor/start?tag=chat',
    );
    expect(second).not.toBe(first);
    // The deep link raises the key from 1 to 2, so React detaches the old web view, whose ref
    // passes null, before it attaches the new one. The other order would leave the bridge holding
    // null.
    expect(handedToBridge).toEqual([first, null, second]);
    expect(bridge.webView).toBe(second);
  });

  it('draws the web view once the platform has told its own user agent', async () => {
    const told = deferred<string>();
    const { views, bridge } = renderViewer('ios', told.promise);
    expect(views.created).toHaveLength(0);
    expect(bridge.webView).toBeNull();
    // The async act lets the promise's reaction set the user agent and flushes the render that
    // follows; until then the state holds null and no web view is drawn.
    await act(async () => told.resolve('Mozilla/5.0 (iPhone) Mobile/15E148'));
    expect(views.current?.props.userAgent).toBe(
      'Mozilla/5.0 (iPhone) Mobile/15E148; Quorvel ios v1.0.0',
    );
    expect(bridge.webView).toBe(views.current?.handle);
  });

  it('puts the error screen in place of the web view, and Try Again brings a new one', async () => {
    const { bridge, views, activities } = renderViewer();
    act(() =>
      views.current?.props.onError({
        description: 'net::ERR_FAILED',
        url: 'http://localhost:3001/halvenor/start',
      }),
    );
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(bridge.webView).toBeNull();
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Try Again' }).click());
    expect(screen.getByTestId('web-view')).toBeTruthy();
    expect(views.created).toHaveLength(2);
    expect(bridge.webView).toBe(views.current?.handle);
    // The controller logs only the retry, so the error entry comes from the error screen. During
    // the retry that screen keeps key 1 through `retryingFrom`, so React keeps the same instance
    // and does not mount a second one.
    expect(activities).toEqual(['native-error', 'native-retry']);
  });

  it('brings a new web view when the content process goes, and the way home when it goes again', () => {
    const { bridge, views, activities } = renderViewer();
    const shown = 'http://localhost:3001/halvenor/chat';
    act(() => views.current?.props.onContentProcessGone?.({ url: shown }));
    expect(views.created).toHaveLength(2);
    expect(views.current?.props.source.uri).toBe(shown);
    expect(bridge.webView).toBe(views.current?.handle);
    // No navigation state has reported a loaded page since the first loss, so this second one ends
    // in the error screen instead of a third web view.
    act(() => views.current?.props.onContentProcessGone?.({ url: shown, didCrash: true }));
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByText('Something Went Wrong')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Go Home' }).click());
    expect(views.current?.props.source.uri).toBe('http://localhost:3001/halvenor/start');
    // The first loss leaves no entry, since it restarts the web view without going through a
    // retry.
    expect(activities).toEqual(['native-error', 'native-retry']);
  });

  it('gives the page the scroll mode on iOS only', () => {
    const ios = renderViewer('ios');
    act(() => ios.scrollMode.set('fixed'));
    expect(ios.views.current?.props.scrollEnabled).toBe(false);
    cleanup();
    const android = renderViewer('android');
    act(() => android.scrollMode.set('fixed'));
    // The controller's state says false here too; the Viewer withholds it from the web view unless
    // the device runs iOS.
    expect(android.views.current?.props.scrollEnabled).toBeUndefined();
  });

  it('clears the bridge’s web view when it goes away', () => {
    const { bridge, rendered } = renderViewer();
    rendered.unmount();
    expect(bridge.webView).toBeNull();
  });
});
