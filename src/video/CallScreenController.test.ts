/*
 * Checks the call screen's decisions without drawing anything: the pure geometry of the preview
 * first, then the controller built on fakes. Time moves only when a test advances the fake
 * scheduler, so the hide delays are checked to the millisecond. Tests read the controller's state
 * after each step and compare what the orientation, phone call and activity fakes recorded. The
 * order of those records matters in several of them.
 */
import { describe, expect, it } from 'vitest';
import { FakeScheduler } from '../testing/FakeScheduler';
import { RecordingActivityLog, RecordingLog } from '../testing/recorders';
import { FakePhoneCallWatcher, RecordingAlerts, RecordingOrientation } from '../testing/videoFakes';
import { buttonsAlignmentFor, cornerAt, cornerPlacement, type Corner } from './callScreenGeometry';
import { CallScreenController } from './CallScreenController';
import { VideoCall } from './VideoCall';

/**
 * The controller isn't opened here, so the geometry tests run without timers or listeners, and a
 * test that needs them calls open itself.
 */
function setUp() {
  const scheduler = new FakeScheduler();
  const activityLog = new RecordingActivityLog();
  const orientation = new RecordingOrientation();
  const phoneCallWatcher = new FakePhoneCallWatcher();
  const log = new RecordingLog();
  const videoCall = new VideoCall({
    bridge: { sendMessage: async () => true },
    alerts: new RecordingAlerts(),
    log,
  });
  const screen = new CallScreenController({
    videoCall,
    activityLog,
    scheduler,
    orientation,
    phoneCallWatcher,
    log,
  });
  return { screen, scheduler, activityLog, orientation, phoneCallWatcher, videoCall };
}

describe('the local preview', () => {
  // The window is 400 by 800, so its centre is (200, 400). Right and bottom need a value strictly
  // beyond the centre: 201 is right and 401 is bottom, while exactly 200 and 400 count as left and
  // top.
  it.each<[string, number, number, Corner]>([
    ['just right of the vertical centre, just above the horizontal', 201, 399, 'topRight'],
    ['exactly on the centre point', 200, 400, 'topLeft'],
    ['on the vertical line, low', 200, 401, 'bottomLeft'],
    ['right and low', 201, 401, 'bottomRight'],
    ['the far top left', 0, 0, 'topLeft'],
  ])('released %s snaps to %s', (_case, x, y, corner) => {
    expect(cornerAt({ x, y }, { width: 400, height: 800 })).toBe(corner);
  });

  // The buttons move to the left only for bottomRight, the one corner where the preview would
  // share their side at the bottom.
  it.each<[Corner, object, string]>([
    ['bottomLeft', { bottom: 10, left: 10 }, 'right'],
    ['topLeft', { top: 10, left: 10 }, 'right'],
    ['topRight', { top: 10, right: 10 }, 'right'],
    ['bottomRight', { bottom: 10, right: 10 }, 'left'],
  ])('rests in %s at %o with the buttons on the %s', (corner, placement, side) => {
    expect([cornerPlacement(corner), buttonsAlignmentFor(corner)]).toEqual([placement, side]);
  });

  it('takes 30 % of each side at every layout, recording each one', () => {
    const { screen, activityLog } = setUp();
    // Before the first layout the window is unknown, so the preview has no size.
    expect(screen.state.localVideoSize).toEqual({ width: 0, height: 0 });
    screen.onLayoutWindow({ width: 400, height: 800 });
    screen.onLayoutWindow({ width: 800, height: 400 });
    // The second layout replaces the first: 30 % of 800 by 400 is 240 by 120.
    expect(screen.state.localVideoSize).toEqual({ width: 240, height: 120 });
    expect(activityLog.records).toEqual([
      {
        type: 'video-view-layout',
        data: {
          windowSize: { width: 400, height: 800 },
          localVideoSize: { width: 120, height: 240 },
        },
      },
      {
        type: 'video-view-layout',
        data: {
          windowSize: { width: 800, height: 400 },
          localVideoSize: { width: 240, height: 120 },
        },
      },
    ]);
  });

  it('follows the finger centred under it, keeps its corner while dragged, then snaps', () => {
    const { screen } = setUp();
    screen.onLayoutWindow({ width: 400, height: 800 });
    screen.moveLocalVideo({ x: 300, y: 600 });
    // The preview is 120 by 240, so centring it under (300, 600) subtracts half of each side: 300
    // - 60 = 240 and 600 - 120 = 480.
    expect(screen.state.localVideoOffset).toEqual({ x: 240, y: 480 });
    // (300, 600) already lies in the bottom right quarter, yet the corner changes only on release.
    expect(screen.state.localVideoPosition).toBe('bottomLeft');
    screen.moveLocalVideo({ x: 350, y: 700 });
    screen.onEndLocalVideoMove();
    // The last finger point decides: 350 is beyond 200 and 700 beyond 400. The offset returns to
    // null so that the corner places the preview again.
    expect([screen.state.localVideoPosition, screen.state.localVideoOffset]).toEqual([
      'bottomRight',
      null,
    ]);
  });

  it('stays in its corner when touched and released without a move', () => {
    const { screen } = setUp();
    screen.onLayoutWindow({ width: 400, height: 800 });
    screen.onEndLocalVideoMove();
    expect(screen.state.localVideoPosition).toBe('bottomLeft');
  });
});

describe('the buttons', () => {
  it('fade out 15 s after opening; a tap hides them at once and cancels the pending hide', async () => {
    const { screen, scheduler } = setUp();
    screen.open();
    // One millisecond short of the 15 s, to pin the exact moment of the hide.
    await scheduler.advance(14_999);
    expect(screen.state.showingButtons).toBe(true);
    await scheduler.advance(1);
    expect(screen.state.showingButtons).toBe(false);

    // This tap shows the buttons and starts a 5 s hide. The next one comes after 4 s, while that
    // hide is still pending, and must remove it.
    screen.toggleButtons();
    await scheduler.advance(4_000);
    screen.toggleButtons();
    expect(screen.state.showingButtons).toBe(false);
    expect(scheduler.pendingTimers).toBe(0);
  });

  it('shown by a tap, they hide again 5 s later; pressing a button does not restart the timer', async () => {
    const { screen, scheduler } = setUp();
    screen.open();
    // The first tap hides the buttons and cancels the 15 s timer. The second shows them and starts
    // the 5 s one.
    screen.toggleButtons();
    screen.toggleButtons();
    await scheduler.advance(3_000);
    // Pressed 3 s into the 5 s. If it restarted the timer, the buttons would still show at 3,000 +
    // 1,999 + 1 = 5,000 ms.
    screen.onVideoFlip();
    await scheduler.advance(1_999);
    expect(screen.state.showingButtons).toBe(true);
    await scheduler.advance(1);
    expect(screen.state.showingButtons).toBe(false);
  });

  it('a hide that falls due after the screen closed changes nothing', async () => {
    const { screen, scheduler } = setUp();
    screen.open();
    screen.close();
    // Well past the 15 s set on opening, so a surviving timer would have fired by now.
    await scheduler.advance(20_000);
    expect(screen.state.showingButtons).toBe(true);
  });
});

describe('opening and closing', () => {
  it('unlocks the orientation, records, watches phone calls; closing undoes it in order', () => {
    const { screen, activityLog, orientation, phoneCallWatcher, videoCall } = setUp();
    screen.open();
    expect(orientation.calls).toEqual(['unlockAllOrientations']);
    expect(videoCall.onTracksChanged.listenerCount).toBe(1);
    // The second argument must not appear in the activity records below, which hold the event name
    // alone.
    phoneCallWatcher.report('Incoming', '+100');
    phoneCallWatcher.report('Disconnected');
    screen.close();
    expect(orientation.calls).toEqual(['unlockAllOrientations', 'lockToPortrait']);
    expect(phoneCallWatcher.calls).toEqual(['start', 'stop']);
    expect(videoCall.onTracksChanged.listenerCount).toBe(0);
    expect(activityLog.records).toEqual([
      { type: 'video-view-mounted', data: {} },
      { type: 'video-view-call-event', data: { event: 'Incoming' } },
      { type: 'video-view-call-event', data: { event: 'Disconnected' } },
      { type: 'video-view-unmounted', data: {} },
    ]);
  });

  it('redraws on every report of the remote video', () => {
    const { screen, videoCall } = setUp();
    let redraws = 0;
    screen.onChange.listen(() => (redraws += 1), 'test');
    screen.open();
    videoCall.onTracksChanged.emit();
    videoCall.onTracksChanged.emit();
    // Exactly one redraw per report. Opening adds none, as it changes no state at once.
    expect(redraws).toBe(2);
  });

  it('records the flip after asking for it and the hang-up before it starts', async () => {
    const { screen, activityLog, videoCall } = setUp();
    const order: string[] = [];
    // Both replacements note how much was recorded at the moment they are called, which turns the
    // order of acting and recording into something a test can compare.
    videoCall.videoFlip = () => void order.push(`flip, recorded: ${activityLog.types.length}`);
    videoCall.hangupWithConfirm = async () =>
      void order.push(`hang-up, recorded: ${activityLog.types.join()}`);
    screen.onVideoFlip();
    screen.onHangup();
    expect(order).toEqual([
      'flip, recorded: 0',
      'hang-up, recorded: video-view-user-flipped-video,video-view-user-pressed-hangup',
    ]);
  });
});
