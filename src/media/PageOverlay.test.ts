/*
 * Checks the overlay's state and the bridge command that opens the camera. The first group calls
 * openPage directly and reads back the page, the params and the emitted events. The second sends a
 * JSON message through a real WebBridge with the overlay's commands registered, then looks at both
 * ends: the reply that reached the fake web view and what the overlay now holds.
 */
import { describe, expect, it } from 'vitest';
import { BridgeCommands } from '../shell/BridgeCommands';
import { WebBridge } from '../shell/WebBridge';
import { FakeScheduler } from '../testing/FakeScheduler';
import { FakeWebView } from '../testing/FakeWebView';
import { RecordingLog, RecordingReporter } from '../testing/recorders';
import { PageOverlay, pageOverlayCommands, type PageParams } from './PageOverlay';

describe('PageOverlay', () => {
  // Each row is a list of openPage calls made in order on a new overlay. The empty name is stored
  // as it is, not turned into null, yet must not count as showing.
  it.each([
    ['at start', [], false],
    ['with the camera', [['camera', { userRef: 'u' }]], true],
    ['after a close', [['camera', {}], [null]], false],
    ['for the empty name', [['', {}]], false],
  ] as const)('showingPage() %s is %s', (_case, calls, showing) => {
    const overlay = new PageOverlay();
    for (const [page, params] of calls as readonly (readonly [string | null, PageParams?])[]) {
      overlay.openPage(page, params);
    }
    expect(overlay.showingPage()).toBe(showing);
  });

  it('emits once for every openPage, after both fields are stored, and a close drops params', () => {
    const overlay = new PageOverlay();
    const seen: unknown[] = [];
    // The listener reads the overlay's fields at the moment of the event, so an emit before both
    // were stored would record old values here.
    overlay.onStateChanged.listen(() => seen.push([overlay.page, overlay.params]), 'root');
    // Nothing changes with this call, as page and params are already empty, but it must still
    // emit.
    overlay.openPage(null);
    overlay.openPage('camera', { userRef: 'a' });
    overlay.openPage('camera', { userRef: 'b' });
    overlay.openPage(null, { userRef: 'ignored' });
    expect(seen).toEqual([
      [null, undefined],
      ['camera', { userRef: 'a' }],
      ['camera', { userRef: 'b' }],
      [null, undefined],
    ]);
  });
});

describe('openCamera', () => {
  it('opens the camera with the whole message and replies at once without results', async () => {
    const overlay = new PageOverlay();
    const log = new RecordingLog();
    const webView = new FakeWebView();
    const bridge = new WebBridge({
      log,
      reporter: new RecordingReporter(),
      scheduler: new FakeScheduler(),
      commands: new BridgeCommands([pageOverlayCommands(overlay, log)]),
    });
    bridge.setWebView(webView);

    await bridge.onMessage('{"command":"openCamera","execId":7,"userRef":"user-1"}');

    // The reply carries only the execId, which lets the page match it to its request.
    expect(webView.jsonTexts).toEqual(['{"execId":7}']);
    expect(overlay.page).toBe('camera');
    // The params are the whole message, command and execId included, not just the userRef.
    expect(overlay.params).toEqual({ command: 'openCamera', execId: 7, userRef: 'user-1' });
    expect(log.texts).toContain('[openCamera] working');
  });
});
