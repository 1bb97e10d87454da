// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BridgeCommands } from '../shell/BridgeCommands';
import { WebBridge } from '../shell/WebBridge';
import { FakeAnimationFrames } from '../testing/FakeAnimationFrames';
import { FakeScheduler } from '../testing/FakeScheduler';
import { FakeWebView } from '../testing/FakeWebView';
import { RecordingLog, RecordingReporter } from '../testing/recorders';
import { BridgeInspector } from './BridgeInspector';
import { BridgeTrafficLog } from './BridgeTrafficLog';

afterEach(cleanup);

describe('BridgeInspector', () => {
  it('shows what passed while it was closed, and redraws once per frame while open', async () => {
    const scheduler = new FakeScheduler();
    const bridge = new WebBridge({
      log: new RecordingLog(),
      reporter: new RecordingReporter(),
      scheduler,
      commands: new BridgeCommands([]),
    });
    bridge.setWebView(new FakeWebView());
    const frames = new FakeAnimationFrames();
    render(<BridgeInspector traffic={new BridgeTrafficLog(bridge, scheduler, frames)} />);
    await bridge.sendMessage({ execId: 'before' });
    expect(frames.pending).toBe(0);

    fireEvent.click(screen.getByRole('button', { name: 'Open the bridge inspector' }));
    const panel = screen.getByLabelText('Bridge inspector');
    expect(panel.textContent).toContain('{"execId":"before"}');
    await act(async () => {
      await bridge.sendMessage({ execId: 'first' });
      await bridge.sendMessage({ execId: 'second' });
    });
    expect(panel.textContent).not.toContain('"first"');
    act(() => frames.draw());
    expect(panel.textContent).toContain('{"execId":"second"} (attempt 1, delivered)');
  });
});
