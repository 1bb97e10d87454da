// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BridgeCommands } from '../shell/BridgeCommands';
import { MAX_ATTEMPTS, WebBridge } from '../shell/WebBridge';
import { FakeAnimationFrames } from '../testing/FakeAnimationFrames';
import { FakeScheduler } from '../testing/FakeScheduler';
import { FakeWebView } from '../testing/FakeWebView';
import { RecordingLog, RecordingReporter } from '../testing/recorders';
import { BridgeInspector } from './BridgeInspector';
import { BridgeTrafficLog } from './BridgeTrafficLog';

// Runs the inspector on a real bridge and a real traffic log; the web view, the scheduler and the
// display frames are fakes. Messages go through the bridge as in the app, and the traffic log
// turns them into entries, but an open panel redraws only when the test draws a frame. That makes
// the moment of each redraw something the tests can check.
afterEach(cleanup);

/**
 * With `onClose` the panel shows at once; without it the test starts at the closed button.
 */
function inspectorFixture(onClose?: () => void) {
  const scheduler = new FakeScheduler();
  const bridge = new WebBridge({
    log: new RecordingLog(),
    reporter: new RecordingReporter(),
    scheduler,
    commands: new BridgeCommands([{ getItem: async () => 'v' }]),
  });
  // With a web view attached, sends count as delivered; the last test takes it away again.
  bridge.setWebView(new FakeWebView());
  const frames = new FakeAnimationFrames();
  render(
    <BridgeInspector
      traffic={new BridgeTrafficLog(bridge, scheduler, frames)}
      {...(onClose ? { onClose } : {})}
    />,
  );
  return { bridge, frames };
}

describe('BridgeInspector', () => {
  it('shows what passed while it was closed, and redraws once per frame while open', async () => {
    const { bridge, frames } = inspectorFixture();
    await bridge.sendMessage({ execId: 'before' });
    // The message was recorded, yet no frame was asked for, since a closed inspector doesn't
    // listen.
    expect(frames.pending).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: 'Open the bridge inspector' }));
    const panel = screen.getByLabelText('Bridge inspector');
    expect(panel.textContent).toContain('{"execId":"before"}');
    await act(async () => {
      await bridge.sendMessage({ execId: 'first' });
      await bridge.sendMessage({ execId: 'second' });
    });
    // Both messages have passed, but the panel still shows its old text until the one frame is
    // drawn.
    expect(panel.textContent).not.toContain('"first"');
    act(() => frames.draw());
    expect(panel.textContent).toContain('{"execId":"second"} (attempt 1, delivered)');
  });

  it('filters by command, replies with the command they answer, and closes with its own button', async () => {
    const { bridge } = inspectorFixture();
    // The bridge runs the fixture's `getItem` and answers with 'v' under the same execId "a". The
    // reply's text holds no command, so its "reply to getItem" label has to come from the request.
    await bridge.onMessage('{"command":"getItem","execId":"a","key":"k"}');
    await bridge.sendMessage({ command: 'refreshPushToken', token: 't' });
    fireEvent.click(screen.getByRole('button', { name: 'Open the bridge inspector' }));

    // Capitals and a trailing space are deliberate: the filter is trimmed and lowercased to
    // "getitem" before it is compared.
    fireEvent.change(screen.getByLabelText('Filter by command'), { target: { value: 'GETITEM ' } });
    const lines = screen.getByLabelText('Bridge messages').textContent;
    expect(lines).toContain('in  getItem {"command":"getItem","execId":"a","key":"k"}');
    expect(lines).toContain('out reply to getItem {"execId":"a","results":"v"}');
    expect(lines).not.toContain('refreshPushToken');
    // Neither getItem nor refreshPushToken contains "video", so the empty text appears, quoting
    // the filter.
    fireEvent.change(screen.getByLabelText('Filter by command'), { target: { value: 'video' } });
    expect(screen.getByLabelText('Bridge messages').textContent).toBe('No messages of "video"');

    fireEvent.click(screen.getByRole('button', { name: 'Close the bridge inspector' }));
    expect(screen.queryByLabelText('Bridge inspector')).toBeNull();
    expect(screen.getByRole('button', { name: 'Open the bridge inspector' })).toBeTruthy();
  });

  it('in the tools sheet shows the panel at once, and tells single tries from re-tried sends', async () => {
    const closed: string[] = [];
    const { bridge, frames } = inspectorFixture(() => closed.push('sheet'));
    const panel = screen.getByLabelText('Bridge inspector');
    // Without a web view a send is neither delivered nor refused, which the panel words as "no
    // page ready".
    bridge.setWebView(null);
    await act(async () => {
      // The activity log's kind of send: one attempt, the last the bridge would make.
      await bridge.sendMessage(
        { command: 'userActivity', type: 'app-started', timestamp: 1, data: {} },
        MAX_ATTEMPTS,
      );
      // Sent without an attempt number, so it counts from attempt 1, unlike the single try above.
      await bridge.sendMessage({ command: 'refreshPushToken', token: 't' });
    });
    act(() => frames.draw());
    expect(panel.textContent).toContain(
      'out userActivity {"command":"userActivity","type":"app-started","timestamp":1,"data":{}} (one try, no page ready)',
    );
    expect(panel.textContent).toContain('(attempt 1, no page ready)');
    fireEvent.click(screen.getByRole('button', { name: 'Close the bridge inspector' }));
    // The close button ran the caller's callback exactly once.
    expect(closed).toEqual(['sheet']);
  });
});
