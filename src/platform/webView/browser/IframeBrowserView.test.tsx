// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingLog } from '../../../testing/recorders';
import { createIframeBrowserView } from './IframeBrowserView';
import { frameAddress } from './gatewayAddress';

const GATEWAY = 'http://localhost:3050';
const PAGE = 'http://localhost:3051';

// Unmounts the view after each test; a frame left in the document would make the next
// `getByTestId('web-view')` find two and throw.
afterEach(cleanup);

/** The web view on the start page, with the user agent given. */
function showStartPage(userAgent: string, os: 'android' | 'ios' = 'android') {
  // No early frame waits on this window, so the view draws its own iframe, whose `onLoad` the load
  // test relies on.
  const BrowserView = createIframeBrowserView({
    gatewayOrigin: GATEWAY,
    pageOrigins: [PAGE],
    log: new RecordingLog(),
    window,
    pageHistory: { pageAddedEntry: vi.fn(), pageTraverses: vi.fn() },
    os,
  });
  render(
    <BrowserView
      source={{ uri: 'http://localhost:3001/halvenor/start' }}
      userAgent={userAgent}
      onMessage={vi.fn()}
      onError={vi.fn()}
      onNavigationStateChange={vi.fn()}
    />,
  );
}

describe('IframeBrowserView', () => {
  it('loads the address through the gateway with the user agent', () => {
    showStartPage('UA; Quorvel android v1');
    // The expected value comes from `frameAddress` itself, so this checks what the view passes in;
    // the literal format is pinned by the table below.
    expect(screen.getByTestId('web-view').getAttribute('src')).toBe(
      frameAddress('http://localhost:3001/halvenor/start', 'UA; Quorvel android v1', GATEWAY, [
        PAGE,
      ]),
    );
  });

  it('shows a busy indicator in its place until its first page has loaded', () => {
    showStartPage('UA', 'ios');
    expect(screen.getByLabelText('Loading the page')).toBeTruthy();
    // `onFrameLoad` clears the first-page state, and `fireEvent` flushes the re-render before the
    // next query.
    fireEvent.load(screen.getByTestId('web-view'));
    expect(screen.queryByLabelText('Loading the page')).toBeNull();
  });
});

describe('frameAddress', () => {
  // The path is already escaped when the query encodes it again, so `%20` becomes `%2520`, and `#`
  // becomes `%23`, which keeps the fragment inside the query. The last row fails to parse as a URL
  // and falls back to `about:blank`.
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
