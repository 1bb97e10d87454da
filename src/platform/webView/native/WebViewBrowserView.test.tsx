// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { createRef, useImperativeHandle, type Ref } from 'react';
import type { WebViewProps } from 'react-native-webview';
import { afterEach, describe, expect, it } from 'vitest';
import {
  runInPage,
  WebViewNotReady,
  type BrowserViewProps,
  type LoadFailure,
  type NavigationState,
  type WebViewHandle,
} from '../webView';
import { createWebViewBrowserView } from './WebViewBrowserView';

// Unmounts what each test rendered, so no view carries over into the next.
afterEach(cleanup);

/** A hand-made stand-in for the library's element: keeps its props and the scripts it was given. */
function fakeWebView() {
  // One object that the fake writes to and the tests read: props are replaced at each render,
  // scripts pile up in order.
  const seen: { props?: WebViewProps; scripts: string[] } = { scripts: [] };
  function FakeWebView(props: WebViewProps & { ref?: Ref<{ injectJavaScript(s: string): void }> }) {
    seen.props = props;
    // Gives the view the one method it calls. React empties this ref when the fake unmounts, and
    // that null is how the view knows its web view has gone.
    useImperativeHandle(props.ref, () => ({ injectJavaScript: (s) => seen.scripts.push(s) }), []);
    return null;
  }
  return { seen, FakeWebView };
}

/**
 * Renders the view around the fake and collects what each callback receives. The given props are
 * spread last, so a test can override a default or add a callback.
 */
function webViewFixture(props: Partial<BrowserViewProps> = {}) {
  const { seen, FakeWebView } = fakeWebView();
  const BrowserView = createWebViewBrowserView(FakeWebView);
  const messages: string[] = [];
  const failures: LoadFailure[] = [];
  const states: NavigationState[] = [];
  const handle = createRef<WebViewHandle>();
  const view = render(
    <BrowserView
      source={{ uri: 'http://localhost:3001/halvenor/start' }}
      userAgent="UA; Quorvel android v1.0.0"
      onMessage={(text) => messages.push(text)}
      onError={(failure) => failures.push(failure)}
      onNavigationStateChange={(state) => states.push(state)}
      handleRef={handle}
      {...props}
    />,
  );
  // A function rather than a value, so each call reads the props of the latest render.
  const webView = () => {
    if (!seen.props) throw new Error('the web view was not drawn');
    return seen.props;
  };
  return { seen, webView, messages, failures, states, handle, view };
}

// Only the fields the handlers read; the library's events carry more.
const nativeEvent = <T,>(fields: T) => ({ nativeEvent: fields }) as never;

describe('NativeBrowserView', () => {
  it('loads the address with the user agent, as the page expects its web view', () => {
    const props = webViewFixture().webView();
    expect(props).toMatchObject({
      source: { uri: 'http://localhost:3001/halvenor/start' },
      userAgent: 'UA; Quorvel android v1.0.0',
      javaScriptEnabled: true,
      domStorageEnabled: true,
      bounces: false,
      automaticallyAdjustContentInsets: false,
      contentInsetAdjustmentBehavior: 'never',
      startInLoadingState: true,
    });
    expect(props.renderLoading).toBeTypeOf('function');
  });

  // Compares presence of the key, not just its value: undefined must leave the prop out
  // altogether, while false must still be passed on, as a plain truthiness check would not do.
  it.each([
    { scrollEnabled: undefined, expected: false },
    { scrollEnabled: false, expected: true },
    { scrollEnabled: true, expected: true },
  ])(
    'sets the scrolling switch only when given ($scrollEnabled)',
    ({ scrollEnabled, expected }) => {
      const props = webViewFixture({ scrollEnabled }).webView();
      expect('scrollEnabled' in props).toBe(expected);
      if (expected) expect(props.scrollEnabled).toBe(scrollEnabled);
    },
  );

  it('hands on the text the page posted, the load failure and the navigation state', () => {
    const { webView, messages, failures, states } = webViewFixture();
    webView().onMessage?.(nativeEvent({ data: '{"command":"getItem","execId":"7"}' }));
    webView().onError?.(
      nativeEvent({ description: 'net::ERR_CONNECTION_REFUSED', url: 'http://localhost:3001/' }),
    );
    // The event carries navigationType and lockIdentifier too; the view copies five named fields,
    // so the exact comparison below fails if the whole event is passed through.
    webView().onNavigationStateChange?.({
      url: 'http://localhost:3001/halvenor/start',
      title: 'Quorvel',
      loading: false,
      canGoBack: true,
      canGoForward: false,
      navigationType: 'other',
      lockIdentifier: 3,
    } as never);
    expect(messages).toEqual(['{"command":"getItem","execId":"7"}']);
    expect(failures).toEqual([
      { description: 'net::ERR_CONNECTION_REFUSED', url: 'http://localhost:3001/' },
    ]);
    expect(states).toEqual([
      {
        url: 'http://localhost:3001/halvenor/start',
        title: 'Quorvel',
        loading: false,
        canGoBack: true,
        canGoForward: false,
      },
    ]);
  });

  // Both events share one handler. The second carries no didCrash, so its report holds the address
  // alone, without the title and loading fields.
  it.each([
    {
      event: 'onRenderProcessGone',
      fields: { url: 'http://localhost:3001/halvenor/chat', didCrash: true },
      gone: { url: 'http://localhost:3001/halvenor/chat', didCrash: true },
    },
    {
      event: 'onContentProcessDidTerminate',
      fields: { url: 'http://localhost:3001/halvenor/chat', title: 'Quorvel', loading: false },
      gone: { url: 'http://localhost:3001/halvenor/chat' },
    },
  ] as const)(
    'tells when its content process has gone ($event)',
    async ({ event, fields, gone }) => {
      const seen: unknown[] = [];
      const { webView, handle } = webViewFixture({ onContentProcessGone: (g) => seen.push(g) });
      // Ends the load first. The view starts out as loading, so without this step the rejection
      // below would come from that initial state and prove nothing about the lost process.
      webView().onLoadEnd?.(nativeEvent({ url: fields.url }));
      webView()[event]?.(nativeEvent(fields));
      expect(seen).toEqual([gone]);
      const web = handle.current;
      if (!web) throw new Error('The view gave no handle');
      // The fake is still mounted and its ref still set, so the refusal comes from the loading
      // flag that the process handler raised again.
      await expect(runInPage(web, 'after();')).rejects.toBeInstanceOf(WebViewNotReady);
    },
  );

  it('runs scripts in a loaded page only: not while one loads, nor once the web view has gone', async () => {
    const { seen, webView, handle, view } = webViewFixture();
    const web = handle.current;
    if (!web) throw new Error('The view gave no handle');
    // Calls the handler that the view gave the element. It only writes a ref, so nothing renders
    // again and the next script sees the change at once.
    const load = (phase: 'onLoadStart' | 'onLoadEnd') =>
      webView()[phase]?.(nativeEvent({ url: 'http://localhost:3001/halvenor/start' }));
    // Refused before any load event, because the loading flag starts as true.
    await expect(runInPage(web, 'first();')).rejects.toBeInstanceOf(WebViewNotReady);
    load('onLoadStart');
    load('onLoadEnd');
    await runInPage(web, 'onAppMessageV2({"execId":"7"});');
    // A second load closes the page to scripts again, although the first one had finished.
    load('onLoadStart');
    await expect(runInPage(web, 'during();')).rejects.toBeInstanceOf(WebViewNotReady);
    load('onLoadEnd');
    // The load has ended by now, so the last refusal can only come from the emptied ref. The test
    // kept the handle in a variable, since the view's own ref is cleared on unmount as well.
    view.unmount();
    await expect(runInPage(web, 'after();')).rejects.toBeInstanceOf(WebViewNotReady);
    // Only the script sent between the two loads reached the element; the refused ones were
    // neither passed on nor queued for later.
    expect(seen.scripts).toEqual(['onAppMessageV2({"execId":"7"});']);
  });
});
