// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { settingsFromRecord } from '../../platform/buildSettings';
import type { WebViewHandle } from '../../platform/webView';
import { FakeBrowserViews } from '../../testing/FakeBrowserView';
import { FakeScheduler } from '../../testing/FakeScheduler';
import { RecordingLog, RecordingReporter } from '../../testing/recorders';
import { createConfig } from '../Config';
import { ScrollMode } from '../ScrollMode';
import { WebBridge } from '../WebBridge';
import { Viewer, type ViewerHandle } from './Viewer';

afterEach(cleanup);

function renderViewer(os: 'android' | 'ios' = 'android') {
  const scheduler = new FakeScheduler();
  const bridge = new WebBridge({
    log: new RecordingLog(),
    reporter: new RecordingReporter(),
    scheduler,
  });
  const handedToBridge: (WebViewHandle | null)[] = [];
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
      BrowserView={views.BrowserView}
      deps={{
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
        defaultUserAgent: 'UA',
        scheduler,
      }}
    />,
  );
  return { bridge, handedToBridge, views, viewer, scrollMode, activities, rendered };
}

describe('Viewer', () => {
  it('hands each new web view to the bridge after clearing the old one', () => {
    const { bridge, handedToBridge, views, viewer } = renderViewer();
    const first = views.current?.handle;
    expect(views.current?.props.source.uri).toBe('http://localhost:3001/halvenor/start');
    expect(views.current?.props.userAgent).toBe('UA; Quorvel android v1.0.0');
    act(() => viewer.current?.onDeepLink('chat'));
    const second = views.current?.handle;
    expect(screen.getByTestId('web-view').dataset.uri).toBe(
      'http://localhost:3001/halvenor/start?tag=chat',
    );
    expect(second).not.toBe(first);
    expect(handedToBridge).toEqual([first, null, second]);
    expect(bridge.webView).toBe(second);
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
    expect(activities).toEqual(['native-error', 'native-retry']);
  });

  it('gives the page the scroll mode on iOS only', () => {
    const ios = renderViewer('ios');
    act(() => ios.scrollMode.set('fixed'));
    expect(ios.views.current?.props.scrollEnabled).toBe(false);
    cleanup();
    const android = renderViewer('android');
    act(() => android.scrollMode.set('fixed'));
    expect(android.views.current?.props.scrollEnabled).toBeUndefined();
  });

  it('clears the bridge’s web view when it goes away', () => {
    const { bridge, rendered } = renderViewer();
    rendered.unmount();
    expect(bridge.webView).toBeNull();
  });
});
