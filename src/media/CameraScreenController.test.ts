/*
 * Drives the camera controller through whole user journeys: touches and a hand-advanced clock go
 * in, and phases, the derived view, activity records, uploads and page changes come out. setup()
 * joins the controller to recording fakes over one fake scheduler, which the fake camera reads
 * too, so touches, timers and stop times share one clock. Camera results are promises that stay
 * open until they are settled, so a test must let their callbacks run, by flushPromises or a clock
 * advance, before it looks at the phase. Every setup() builds new fakes, so tests do not share
 * recordings or phases.
 */
import { describe, expect, it } from 'vitest';
import type { CameraHandle, Picture } from '../platform/media/camera';
import type { OperatingSystem } from '../platform/device/device';
import type { PickedMedia } from '../platform/media/mediaServices';
import { FakeScheduler, flushPromises } from '../testing/FakeScheduler';
import { deferred } from '../testing/deferred';
import { RecordingActivityLog } from '../testing/recorders';
import { RecordingLog } from '../testing/recorders';
import { CameraScreenController } from './CameraScreenController';
import { cameraScreenView } from './cameraScreenView';
import type { PageParams } from './PageOverlay';

/**
 * A fixed id makes the remote file names predictable, so the uploads can be compared whole.
 */
const UUID = '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed';

/**
 * Holds its results back until told. A photo arrives when the test settles `picture`; a video
 * arrives when stopRecording is called, unless the test has settled `video` first. A promise
 * settles once, so a second recording in the same test needs a new `video`.
 */
class FakeCamera implements CameraHandle {
  picture = deferred<Picture>();
  video = deferred<{ uri: string }>();
  stops: number[] = [];
  records = 0;
  constructor(private readonly scheduler: FakeScheduler) {}
  takePictureAsync = () => this.picture.promise;
  /**
   * Counts the starts, because the phase alone cannot tell one recording from two. `video` is read
   * at the call, so a replaced one serves the next recording.
   */
  recordAsync = () => {
    this.records += 1;
    return this.video.promise;
  };
  stopRecording = () => {
    this.stops.push(this.scheduler.now());
    this.video.resolve({ uri: 'file:///cache/clip.mp4' });
  };
}

/**
 * Builds a controller with a camera already attached. The params go by whether the key is there:
 * leaving it out gives user-1, while an explicit undefined is passed on as undefined. Without
 * `pick`, the picker rejects as if the user had cancelled.
 */
function setup(
  options: { os?: OperatingSystem; params?: PageParams; pick?: () => Promise<PickedMedia> } = {},
) {
  const scheduler = new FakeScheduler();
  const activityLog = new RecordingActivityLog();
  const log = new RecordingLog();
  const pages: unknown[] = [];
  const uploads: unknown[][] = [];
  const rotations: unknown[][] = [];
  // Read at each rotation rather than at construction, so failRotation() still works after the
  // controller has been built.
  let rotationFails = false;
  const screen = new CameraScreenController(
    {
      scheduler,
      activityLog,
      log,
      overlay: { openPage: (page) => pages.push(page) },
      uploads: { uploadFile: (...args) => uploads.push(args), prepare: () => undefined },
      picker: { openPicker: options.pick ?? (() => Promise.reject(new Error('cancelled'))) },
      imageRotation: {
        rotate: async (file, angle) => {
          // Recorded before the possible throw, so a failed turn is listed as well.
          rotations.push([file, angle]);
          if (rotationFails) throw new Error('cannot turn');
          return 'file:///cache/turned.jpg';
        },
      },
      os: options.os ?? 'android',
      newUuid: () => UUID,
    },
    'params' in options ? options.params : { userRef: 'user-1' },
  );
  const camera = new FakeCamera(scheduler);
  // Has to come before any touch: without a camera the shutter does nothing.
  screen.setCamera(camera);
  return {
    screen,
    /** What the screen draws now. */
    view: () => cameraScreenView(screen.state),
    /** The ring's fill, in camera mode. */
    ring: () => {
      const view = cameraScreenView(screen.state);
      // NaN fails the closeness, less-than and greater-than checks alike, so a ring read outside
      // camera mode cannot pass by accident.
      return view.mode === 'camera' ? view.progress : NaN;
    },
    camera,
    scheduler,
    activityLog,
    log,
    pages,
    uploads,
    rotations,
    failRotation: () => (rotationFails = true),
  };
}

const photo: Picture = { uri: 'file:///cache/p.jpg', base64: '/9j/AAA', width: 720, height: 1280 };

describe('CameraScreenController', () => {
  it('a release within 400 ms takes a photo; send names it, queues it and closes', async () => {
    const t = setup();
    t.screen.handlePressIn();
    expect(t.screen.phase.name).toBe('holding');
    expect(t.view()).toMatchObject({ mode: 'camera', isHintShown: false });
    // One millisecond short of the 400 ms hold, so the release still counts as a tap.
    await t.scheduler.advance(399);
    t.screen.handlePressOut();
    expect(t.screen.phase.name).toBe('taking-photo');
    expect(t.view()).toMatchObject({ mode: 'camera', isTakingPhoto: true, isRecording: false });
    // Long past the hold time: had the release left the hold timer running, "start-recording"
    // would stand in the events too.
    await t.scheduler.advance(1000);
    expect(t.activityLog.chatMediaEvents).toEqual(['take-picture']);

    t.camera.picture.resolve(photo);
    await flushPromises();
    expect(t.screen.phase).toEqual({
      name: 'preview-photo',
      photo: { fileName: 'file:///cache/p.jpg', base64: '/9j/AAA', width: 720, height: 1280 },
    });
    // The preview draws the photo from its base64 text, while the upload below names the file, so
    // the phase has to carry both.
    expect(t.view()).toEqual({
      mode: 'preview',
      item: { type: 'image', uri: 'data:image/jpeg;base64,/9j/AAA' },
      isVideoLoading: false,
      isReplayShown: false,
      isUnplayable: false,
    });

    t.screen.uploadFile();
    expect(t.uploads).toEqual([['file:///cache/p.jpg', `user-1-${UUID}.jpg`, 'image', 720, 1280]]);
    expect(t.activityLog.records.at(-1)?.data).toEqual({
      event: 'submit-to-chat',
      remoteFileName: `user-1-${UUID}.jpg`,
    });
    // Opening the page null is how the controller asks the overlay to close.
    expect(t.pages).toEqual([null]);
    expect(t.screen.phase.name).toBe('closed');
    expect(t.view().mode).toBe('closed');
    // A second tap on send after closing must not queue the photo twice.
    t.screen.uploadFile();
    expect(t.uploads).toHaveLength(1);
  });

  it('a hold records from 400 ms; the camera stops 1.5 s after the release; the video is sent without size', async () => {
    const t = setup();
    t.screen.handlePressIn();
    await t.scheduler.advance(400);
    expect(t.screen.phase.name).toBe('recording');
    expect(t.view()).toMatchObject({ isRecording: true, isFinishingVideo: false });
    expect(t.activityLog.chatMediaEvents).toEqual(['start-recording']);
    // The ring moves every 100 ms and 300 ticks fill it, so one second of recording gives 10 /
    // 300, about 0.033.
    await t.scheduler.advance(1000);
    const progress = t.ring();
    expect(progress).toBeCloseTo(10 / 300);
    // Kept to measure the stop against the release. The ring's value is kept as well, since it
    // must stand still through the whole wait.
    const releasedAt = t.scheduler.now();
    t.screen.handlePressOut();
    expect(t.screen.phase).toEqual({ name: 'stopping', progress });
    await t.scheduler.advance(1499);
    expect(t.camera.stops).toEqual([]);
    expect(t.view()).toMatchObject({ isRecording: true, isFinishingVideo: true, progress });
    // Completes the 1500 ms. The stop resolves the video at once, and the same advance lets its
    // callback run, so the preview is already there without flushPromises.
    await t.scheduler.advance(1);
    expect(t.camera.stops).toEqual([releasedAt + 1500]);
    expect(t.screen.phase).toEqual({
      name: 'preview-video-loading',
      video: { fileName: 'file:///cache/clip.mp4' },
    });
    expect(t.log.texts).toEqual(['Stopping camera recording', 'Recoding done']);
    expect(t.activityLog.chatMediaEvents).toEqual(['start-recording', 'stop-recording']);
    // Neither the hold, the ring's ticks nor the stop delay may leave a timer behind.
    expect(t.scheduler.pendingTimers).toBe(0);

    t.screen.uploadFile();
    expect(t.uploads).toEqual([['file:///cache/clip.mp4', `user-1-${UUID}.mp4`, 'video']]);
  });

  it('while a recording stops, a new touch of the shutter does nothing and writes nothing', async () => {
    const t = setup();
    t.screen.handlePressIn();
    await t.scheduler.advance(400);
    t.screen.handlePressOut();
    // This touch lasts 600 ms, longer than a hold needs, so it would start a second recording if
    // it counted. The first release plus 600 and 900 ms makes exactly 1500; had the second release
    // restarted the delay, the phase would still be "stopping" at the end.
    t.screen.handlePressIn();
    await t.scheduler.advance(600);
    t.screen.handlePressOut();
    expect(t.screen.phase.name).toBe('stopping');
    await t.scheduler.advance(900);
    expect(t.screen.phase.name).toBe('preview-video-loading');
    expect(t.camera.stops).toHaveLength(1);
    expect(t.activityLog.chatMediaEvents).toEqual(['start-recording', 'stop-recording']);
  });

  it('a held shutter stops itself on the 301st tick with the ring full', async () => {
    const t = setup();
    t.screen.handlePressIn();
    await t.scheduler.advance(400);
    // 300 ticks of 100 ms: the recording still runs. The next 100 ms bring the tick that takes the
    // progress past 1, so the view's progress can slightly exceed a full ring.
    await t.scheduler.advance(30_000);
    expect(t.screen.phase.name).toBe('recording');
    expect(t.ring()).toBeLessThan(1);
    await t.scheduler.advance(100);
    expect(t.screen.phase.name).toBe('stopping');
    expect(t.ring()).toBeGreaterThan(1);
    await t.scheduler.advance(1500);
    // No release came; the recording's own end starts the same 1.5 s wait.
    expect(t.camera.stops).toEqual([t.scheduler.now()]);
    expect(t.screen.phase.name).toBe('preview-video-loading');
  });

  it('a second finger held down while a video records starts no second recording', async () => {
    const t = setup();
    t.screen.handlePressIn();
    await t.scheduler.advance(400);
    // Held for another full 400 ms, enough for a hold of its own if the controller took it as one.
    t.screen.handlePressIn();
    await t.scheduler.advance(400);
    expect(t.camera.records).toBe(1);
    expect(t.screen.phase.name).toBe('recording');
    expect(t.activityLog.chatMediaEvents).toEqual(['start-recording']);
  });

  it('the video preview loads, shows replay at its end, and a new video starts without it', async () => {
    const t = setup();
    const player = {
      seeks: [] as number[],
      seek(s: number) {
        this.seeks.push(s);
      },
    };
    const record = async () => {
      t.screen.handlePressIn();
      await t.scheduler.advance(400);
      t.screen.handlePressOut();
      await t.scheduler.advance(1500);
    };
    await record();
    t.screen.setPlayer(player);
    expect(t.view()).toMatchObject({ isVideoLoading: true, isReplayShown: false });
    t.screen.onVideoReady();
    expect(t.screen.phase.name).toBe('preview-video-playing');
    expect(t.view()).toMatchObject({ isVideoLoading: false, isReplayShown: false });
    // Replay before the end is ignored, so the player is not sent back in the middle of the video.
    t.screen.onReplay();
    expect(player.seeks).toEqual([]);
    t.screen.onVideoEnd();
    expect(t.screen.phase.name).toBe('preview-video-ended');
    expect(t.view()).toMatchObject({ isReplayShown: true });
    t.screen.onReplay();
    expect(player.seeks).toEqual([0]);
    // Replay goes straight to playing: the video is loaded already, and no second onVideoReady is
    // needed.
    expect(t.screen.phase.name).toBe('preview-video-playing');
    expect(t.view()).toMatchObject({ isVideoLoading: false, isReplayShown: false });
    t.screen.onVideoEnd();
    t.screen.onReturn();
    expect(t.view()).toMatchObject({ mode: 'camera', progress: 0, isRecording: false });
    // The first promise is already resolved and would deliver the old clip as soon as the second
    // recording began.
    t.camera.video = deferred();
    await record();
    expect(t.screen.phase.name).toBe('preview-video-loading');
    expect(t.view()).toMatchObject({ isReplayShown: false });
  });

  it('back from a preview keeps facing, flash and the hidden hint, and sends nothing', async () => {
    const t = setup();
    t.screen.onFlashToggle();
    t.screen.onVideoFlip();
    // A quick tap hides the hint, and it stays hidden after the return.
    t.screen.handlePressIn();
    t.screen.handlePressOut();
    t.camera.picture.resolve(photo);
    await flushPromises();
    t.screen.onReturn();
    expect(t.screen.phase).toEqual({ name: 'camera-idle' });
    expect(t.view()).toMatchObject({
      mode: 'camera',
      flashMode: 'off',
      facing: 'front',
      isHintShown: false,
    });
    expect(t.uploads).toEqual([]);
    expect(t.pages).toEqual([]);
    // Toggling once more shows that the flash setting outlived the preview: it goes from off to
    // auto, where a reset one would have gone to off again. The tap's own "take-picture" record is
    // filtered out below.
    t.screen.onFlashToggle();
    expect(
      t.activityLog.records.filter((r) => r.data.event !== 'take-picture').map((r) => r.data),
    ).toEqual([
      { event: 'flash-toggle', flashMode: 'off' },
      { event: 'video-flip', videoMode: 'front' },
      { event: 'flash-toggle', flashMode: 'auto' },
    ]);
  });

  it('back while recording writes "stop-recording", closes, and the late video shows nothing', async () => {
    const t = setup();
    t.screen.handlePressIn();
    // 400 ms for the hold and 100 ms of recording, so back arrives with the video still open.
    await t.scheduler.advance(500);
    t.screen.onReturn();
    expect(t.activityLog.chatMediaEvents).toEqual(['start-recording', 'stop-recording']);
    expect(t.pages).toEqual([null]);
    t.camera.video.resolve({ uri: 'file:///late.mp4' });
    // Longer than the 1.5 s stop delay, so a stop left over from the recording would have had its
    // chance to reopen something.
    await t.scheduler.advance(2000);
    expect(t.screen.phase.name).toBe('closed');
    expect(t.view().mode).toBe('closed');
    expect(t.uploads).toEqual([]);
  });

  // The hold time also picks the path: 0 is a tap, released to take a photo; 400 just starts a
  // recording, and the finger stays down when it fails.
  it.each([
    [
      'taking a photo',
      (t: ReturnType<typeof setup>) => t.camera.picture.reject(new Error('camera busy')),
      0,
    ],
    [
      'starting a recording',
      (t: ReturnType<typeof setup>) => t.camera.video.reject(new Error('no microphone')),
      400,
    ],
  ])('a failure while %s leaves the camera usable', async (_case, fail, holdMs) => {
    const t = setup();
    t.screen.handlePressIn();
    await t.scheduler.advance(holdMs);
    if (holdMs === 0) t.screen.handlePressOut();
    fail(t);
    await flushPromises();
    expect(t.screen.phase.name).toBe('camera-idle');
    expect(t.view()).toMatchObject({ isTakingPhoto: false, isRecording: false, progress: 0 });
    expect(t.log.warnings).toHaveLength(1);
    // The finger is still down in the recording case, so the failure itself has to end the ticks.
    expect(t.scheduler.pendingTimers).toBe(0);
  });

  it('without a camera view the shutter does nothing and writes nothing', async () => {
    const t = setup();
    // Takes away the camera that setup() attached. A tap and then a 5 s hold follow, to cover both
    // the photo and the recording path.
    t.screen.setCamera(null);
    t.screen.handlePressIn();
    t.screen.handlePressOut();
    t.screen.handlePressIn();
    await t.scheduler.advance(5000);
    t.screen.handlePressOut();
    expect(t.activityLog.records).toEqual([]);
    expect(t.screen.phase.name).toBe('camera-idle');
  });

  // Without an argument the exif key is absent altogether, rather than present and undefined.
  const picked = (exif?: Record<string, string>): PickedMedia => ({
    path: 'file:///gallery/p.jpg',
    data: 'iVBORw0',
    width: 4000,
    height: 3000,
    ...(exif ? { exif } : {}),
  });

  // EXIF orientations 6, 3 and 8 call for turns of 90, 180 and 270 degrees, and 1 is already
  // upright. On iOS the file goes out as picked, even with orientation 6.
  it.each([
    ['android', { Orientation: '6' }, [['file:///gallery/p.jpg', 90]], 'file:///cache/turned.jpg'],
    ['android', { Orientation: '3' }, [['file:///gallery/p.jpg', 180]], 'file:///cache/turned.jpg'],
    ['android', { Orientation: '8' }, [['file:///gallery/p.jpg', 270]], 'file:///cache/turned.jpg'],
    ['android', { Orientation: '1' }, [], 'file:///gallery/p.jpg'],
    ['android', undefined, [], 'file:///gallery/p.jpg'],
    ['ios', { Orientation: '6' }, [], 'file:///gallery/p.jpg'],
  ] as const)(
    'a gallery photo on %s with %j is turned %j and sent as %s',
    async (os, exif, turns, sentFile) => {
      const t = setup({ os, pick: async () => picked(exif) });
      await t.screen.onOpenGallery();
      expect(t.rotations).toEqual(turns);
      expect(t.screen.phase).toEqual({
        name: 'preview-photo',
        photo: { fileName: sentFile, base64: 'iVBORw0', width: 4000, height: 3000 },
      });
      t.screen.uploadFile();
      expect(t.uploads).toEqual([[sentFile, `user-1-${UUID}.jpg`, 'image', 4000, 3000]]);
    },
  );

  it('a video the player cannot play is not sent, and back leads to the camera', async () => {
    const t = setup({
      pick: async () => ({ path: 'file:///gallery/v.hevc', width: 0, height: 0 }),
    });
    await t.screen.onOpenGallery();
    // Unplayable is a phase of its own because a video that is still loading may be sent, as the
    // next test does.
    t.screen.onVideoError();
    expect(t.screen.phase.name).toBe('preview-video-unplayable');
    expect(t.view()).toMatchObject({ isUnplayable: true, isVideoLoading: false });
    t.screen.uploadFile();
    expect(t.uploads).toEqual([]);
    expect(t.pages).toEqual([]);
    t.screen.onReturn();
    expect(t.screen.phase).toEqual({ name: 'camera-idle' });
  });

  it('a gallery video is previewed and sent as a video', async () => {
    const t = setup({ pick: async () => ({ path: 'file:///gallery/v.mp4', width: 0, height: 0 }) });
    await t.screen.onOpenGallery();
    expect(t.screen.phase.name).toBe('preview-video-loading');
    // Sent without waiting for onVideoReady: the preview need not have loaded.
    t.screen.uploadFile();
    expect(t.uploads).toEqual([['file:///gallery/v.mp4', `user-1-${UUID}.mp4`, 'video']]);
  });

  it.each([
    ['the picker is cancelled', () => undefined, 'Gallery: cancelled'],
    [
      'the rotation fails',
      (t: ReturnType<typeof setup>) => t.failRotation(),
      'ROTATE ERROR: cannot turn',
    ],
  ])('stays in camera mode when %s', async (_case, arrange, line) => {
    const cancelled = (): Promise<PickedMedia> => Promise.reject(new Error('cancelled'));
    // The case's name chooses the picker, so a renamed cancel case must keep "cancel" in it. The
    // other case picks a photo with orientation 6, which is what makes the controller call the
    // rotation that fails.
    const t = setup({
      pick: _case.includes('cancel') ? cancelled : async () => picked({ Orientation: '6' }),
    });
    arrange(t);
    // The await would throw if the controller let the failure through; it has to end in a log line
    // instead.
    await t.screen.onOpenGallery();
    expect(t.screen.phase.name).toBe('camera-idle');
    expect(t.log.texts).toContain(line);
  });

  it('uses the newest userRef, and "unknown" when the message has none', async () => {
    const t = setup({ params: {} });
    expect(t.screen.remoteFileName('file:///a.jpg')).toBe(`unknown-${UUID}.jpg`);
    // The reference is read when a name is made, so the same controller follows params that change
    // while the screen is open.
    t.screen.setParams({ userRef: 'newer' });
    expect(t.screen.remoteFileName('file:///a.jpg')).toBe(`newer-${UUID}.jpg`);
  });
});
