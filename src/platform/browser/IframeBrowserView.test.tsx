// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeScheduler } from '../../testing/FakeScheduler';
import { RecordingLog } from '../../testing/recorders';
import type { BrowserViewProps } from '../browserView';
import type { WebViewHandle } from '../webView';
import type { AppToFrame, FrameToApp } from './frameProtocol';
import { createIframeBrowserView, SCRIPT_ANSWER_TIMEOUT_MS } from './IframeBrowserView';
import { frameAddress } from './gatewayAddress';

/**
 * Two origins play different parts: the gateway serves the entry address, while messages are
 * accepted from the page's origin.
 */
const GATEWAY = 'http://localhost:3050';
const PAGE = 'http://localhost:3051';

afterEach(cleanup);

/**
 * Mounts the view with recording callbacks and fake time. `props` are spread last, so a test can
 * override any default. `toPage` collects what the view sends into the frame, and `fromFrame`
 * plays the page's side.
 */
function frameFixture(props: Partial<BrowserViewProps> = {}) {
  const log = new RecordingLog();
  const scheduler = new FakeScheduler();
  const BrowserView = createIframeBrowserView({
    gatewayOrigin: GATEWAY,
    pageOrigins: [PAGE],
    log,
    scheduler,
    window,
  });
  const handle = createRef<WebViewHandle>();
  const calls = { onMessage: vi.fn(), onError: vi.fn(), onNavigationStateChange: vi.fn() };
  render(
    <BrowserView
      source={{ uri: 'http://localhost:3001/halvenor/start' }}
      userAgent="UA; Quorvel android v1"
      handleRef={handle}
      {...calls}
      {...props}
    />,
  );
  const frame = screen.getByTestId('web-view') as HTMLIFrameElement;
  const page = frame.contentWindow as Window;
  const toPage: AppToFrame[] = [];
  // Replaces the frame window's own `postMessage`, so that commands are captured here and not
  // delivered to jsdom's empty page.
  vi.spyOn(page, 'postMessage').mockImplementation((message: unknown) => {
    toPage.push(message as AppToFrame);
  });
  // The defaults are those of a genuine page: its origin and the frame's own window. A test
  // overrides one of them to forge a sender.
  const fromFrame = (data: FrameToApp | object, origin = PAGE, source: Window = page) =>
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    });
  return { log, scheduler, handle, calls, frame, toPage, fromFrame };
}

describe('IframeBrowserView', () => {
  it('loads the address through the gateway with the user agent', () => {
    const { frame } = frameFixture();
    expect(frame.getAttribute('src')).toBe(
      frameAddress('http://localhost:3001/halvenor/start', 'UA; Quorvel android v1', GATEWAY, [
        PAGE,
      ]),
    );
  });

  it('passes on what the page posts, its navigation state and load failures', () => {
    const { calls, fromFrame } = frameFixture();
    fromFrame({ quorvel: 'post', text: '{"command":"getItem"}' });
    fromFrame({
      quorvel: 'nav',
      url: 'http://localhost:3001/x',
      title: '503 Busy',
      loading: false,
    });
    fromFrame({
      quorvel: 'loadError',
      description: 'net::ERR_FAILED',
      url: 'http://localhost:3001/x',
    });
    // The message text arrives as the unparsed string, and the `quorvel` tag is taken off the
    // navigation state and the error before they are passed on.
    expect(calls.onMessage).toHaveBeenCalledWith('{"command":"getItem"}');
    expect(calls.onNavigationStateChange).toHaveBeenCalledWith({
      url: 'http://localhost:3001/x',
      title: '503 Busy',
      loading: false,
    });
    expect(calls.onError).toHaveBeenCalledWith({
      description: 'net::ERR_FAILED',
      url: 'http://localhost:3001/x',
    });
  });

  // An undefined source falls back to the frame's window. The first two rows therefore differ from
  // a genuine message in the origin alone, the third in the window alone, which shows that both
  // are checked.
  it.each([
    ['another origin', 'http://localhost:3001', () => undefined],
    ['the gateway’s entry', GATEWAY, () => undefined],
    ['another window at the page’s origin', PAGE, () => window],
  ])('ignores and logs a message from %s', (_case, origin, source) => {
    const { calls, fromFrame, log, frame } = frameFixture();
    fromFrame(
      { quorvel: 'post', text: '{"command":"clearStorage"}' },
      origin,
      source() ?? (frame.contentWindow as Window),
    );
    expect(calls.onMessage).not.toHaveBeenCalled();
    expect(log.warnings).toEqual([`webViewDidIgnoreMessage from ${origin}`]);
  });

  it('refuses scripts until the page is ready, and after it leaves', async () => {
    // Asks once before "ready" and once after "leaving", which takes the readiness back. The empty
    // `toPage` shows that a refused script is not posted either; "ready" itself sends nothing
    // here, as the fixture sets no `scrollEnabled`.
    const { handle, fromFrame, toPage } = frameFixture();
    await expect(handle.current?.injectJavaScript('x()')).rejects.toThrow(
      'no page that takes scripts',
    );
    fromFrame({ quorvel: 'ready' });
    fromFrame({ quorvel: 'leaving' });
    await expect(handle.current?.injectJavaScript('x()')).rejects.toThrow(
      'no page that takes scripts',
    );
    expect(toPage).toEqual([]);
  });

  it('settles each script by the page’s answer, even a throw, or fails it when none comes', async () => {
    const { handle, fromFrame, toPage, scheduler, log } = frameFixture();
    fromFrame({ quorvel: 'ready' });
    // Three scripts are under way together, so the answers have to be matched to their promises by
    // id and not by there being just one waiting.
    const ran = handle.current?.injectJavaScript('first()');
    const threw = handle.current?.injectJavaScript('second()');
    const unanswered = handle.current?.injectJavaScript('third()');
    expect(toPage.map((message) => message.quorvel === 'run' && message.script)).toEqual([
      'first()',
      'second()',
      'third()',
    ]);
    // The view chooses the ids, so they are read back from the captured messages. The third script
    // is deliberately left without an answer.
    const [first, second] = toPage as { id: number }[];
    fromFrame({ quorvel: 'ran', id: first?.id ?? 0, failure: null });
    fromFrame({ quorvel: 'ran', id: second?.id ?? 0, failure: 'handler failed' });
    await expect(ran).resolves.toBeUndefined();
    // A script that throws has still been answered: its promise resolves, and the failure goes to
    // the log instead.
    await expect(threw).resolves.toBeUndefined();
    expect(log.texts).toEqual(['[WebView] a script threw in the page: handler failed']);
    // Moves the fake clock by the whole time limit, so the unanswered script fails without any
    // real waiting.
    await scheduler.advance(SCRIPT_ANSWER_TIMEOUT_MS);
    await expect(unanswered).rejects.toThrow('did not answer');
  });

  it('tells a ready page whether it may scroll', () => {
    // The setting goes out in reply to "ready", once the page is there to receive it.
    const { fromFrame, toPage } = frameFixture({ scrollEnabled: false });
    fromFrame({ quorvel: 'ready' });
    expect(toPage).toEqual([{ quorvel: 'scroll', enabled: false }]);
  });
});

describe('frameAddress', () => {
  // The gateway address carries the origin as `target` and the rest, query and fragment included,
  // as `path`. The path is encoded whole, so "%20" becomes "%2520" and a single decoding gives
  // back the original. An address already at a page origin stays as it is, and one that does not
  // parse becomes a blank page.
  it.each([
    [
      'http://localhost:3001/halvenor/start?tag=a%20b#top',
      `${GATEWAY}/__quorvel/enter?target=http%3A%2F%2Flocalhost%3A3001&path=%2Fhalvenor%2Fstart%3Ftag%3Da%2520b%23top&userAgent=UA`,
    ],
    [`${PAGE}/halvenor/start?moved=1`, `${PAGE}/halvenor/start?moved=1`],
    ['about:blank', 'about:blank'],
    ['not an address', 'about:blank'],
  ])('loads %s as %s', (address, loaded) => {
    expect(frameAddress(address, 'UA', GATEWAY, [PAGE])).toBe(loaded);
  });
});
