// The decisions of the camera screen: one shutter that takes a photo on a tap
// and records a video while held (up to 30 s, shown by a ring), the gallery,
// the preview and the send. The screen draws `state` (what it draws follows
// from it in cameraScreenView) and forwards touches.
import type { CameraFacing, CameraHandle, FlashMode } from '../platform/media/camera';
import type { OperatingSystem } from '../platform/device/device';
import type { DiagnosticLog } from '../platform/runtime/diagnosticLog';
import type { GalleryPicker, ImageRotation, RotationAngle } from '../platform/media/mediaServices';
import type { VideoPlayerHandle } from '../platform/media/mediaViews';
import type { Scheduler, TimerHandle } from '../platform/runtime/scheduler';
import type { ActivityData, ActivityLog } from '../shell/UserActivityLog';
import { errorText } from '../shared/errorText';
import { EventChannel } from '../shared/EventChannel';
import type { MediaUploadContoller } from './MediaUploadContoller';
import { remoteFileName } from './mediaNaming';
import { recordChatMedia } from './chatMediaRecord';
import type { PageOverlay, PageParams } from './PageOverlay';
import { forLog } from '../shared/secrets';

export const HOLD_MS = 400;
export const RECORDING_TICK_MS = 100;
export const RECORDING_TICKS = 300;
export const STOP_DELAY_MS = 1500;
export const PICTURE_QUALITY = 0.5;

/** A photo in preview: the file that is sent, the bytes that are drawn, the size that is sent. */
export interface PhotoPreview {
  fileName: string;
  base64: string;
  width: number;
  height: number;
}

/** A video in preview: the file that is played and sent. */
export interface VideoPreview {
  fileName: string;
}

/**
 * Where the screen is, and what that place holds; every touch is judged by
 * it. camera-idle -> holding (finger down) -> taking-photo (let go in time) or
 * recording (held 400 ms) -> stopping (let go, the limit, back) -> a preview.
 * A video preview loads until its first frame, plays, ends and plays again,
 * or cannot be played (then it is not sent). A preview -> camera-idle (back);
 * anything -> closed (send, back in camera mode, the screen gone).
 */
export type CameraPhase =
  | { name: 'camera-idle' }
  | { name: 'holding' }
  | { name: 'taking-photo' }
  /** `progress`: the share of the 30-second limit used, just over 1 on the tick that ends it. */
  | { name: 'recording'; progress: number }
  /** Let go: the ring stands still, and the camera records on until it stops 1.5 s later. */
  | { name: 'stopping'; progress: number }
  | { name: 'preview-photo'; photo: PhotoPreview }
  | { name: 'preview-video-loading'; video: VideoPreview }
  | { name: 'preview-video-playing'; video: VideoPreview }
  | { name: 'preview-video-ended'; video: VideoPreview }
  | { name: 'preview-video-unplayable'; video: VideoPreview }
  | { name: 'closed' };

export type PreviewPhase = Extract<CameraPhase, { photo: PhotoPreview } | { video: VideoPreview }>;

/** The phase, and the settings that outlast it for the screen's life. */
export interface CameraScreenState {
  phase: CameraPhase;
  flashMode: FlashMode;
  videoMode: CameraFacing;
  /** The hint shows until the shutter is first touched. */
  tooltipVisible: boolean;
}

export interface CameraControllerDeps {
  scheduler: Scheduler;
  activityLog: ActivityLog;
  log: DiagnosticLog;
  overlay: Pick<PageOverlay, 'openPage'>;
  uploads: Pick<MediaUploadContoller, 'uploadFile' | 'prepare'>;
  picker: GalleryPicker;
  imageRotation: ImageRotation;
  os: OperatingSystem;
  newUuid(): string;
}

const INITIAL_STATE: CameraScreenState = {
  phase: { name: 'camera-idle' },
  flashMode: 'auto',
  videoMode: 'back',
  tooltipVisible: true,
};

export function isPreview(phase: CameraPhase): phase is PreviewPhase {
  return 'photo' in phase || 'video' in phase;
}

const ANDROID_TURNS: Record<string, RotationAngle> = { '6': 90, '3': 180, '8': 270 };

/** The turn that makes an Android gallery photo upright, from its EXIF Orientation. */
export function uprightAngle(exif: Record<string, string> | undefined): RotationAngle | undefined {
  const orientation = exif?.Orientation;
  return orientation !== undefined && Object.hasOwn(ANDROID_TURNS, orientation)
    ? ANDROID_TURNS[orientation]
    : undefined;
}

export class CameraScreenController {
  private _state: CameraScreenState = INITIAL_STATE;
  /** Emitted after every change of state. */
  readonly onChange = new EventChannel();
  private params: PageParams | undefined;
  private camera: CameraHandle | null = null;
  private player: VideoPlayerHandle | null = null;
  private pressTimer: TimerHandle | undefined;
  private updateInterval: TimerHandle | undefined;
  private stopTimer: TimerHandle | undefined;

  constructor(
    private readonly deps: CameraControllerDeps,
    params: PageParams | undefined,
  ) {
    this.params = params;
    // What the user sends from here uploads at once, without waiting for the signer's code.
    deps.uploads.prepare();
  }

  get state(): CameraScreenState {
    return this._state;
  }

  get phase(): CameraPhase {
    return this._state.phase;
  }

  private get isClosed(): boolean {
    return this.phase.name === 'closed';
  }

  /** A newer "openCamera" message: later sends use its userRef. */
  setParams(params: PageParams | undefined): void {
    this.params = params;
  }

  setCamera(camera: CameraHandle | null): void {
    this.camera = camera;
  }

  setPlayer(player: VideoPlayerHandle | null): void {
    this.player = player;
  }

  /** The screen went away: no timer fires and no late result is shown. */
  dispose(): void {
    this._state = { ...this._state, phase: { name: 'closed' } };
    this.deps.scheduler.clearTimeout(this.pressTimer);
    this.deps.scheduler.clearTimeout(this.stopTimer);
    this.videoTimerStop();
    this.pressTimer = undefined;
  }

  handlePressIn(): void {
    this.update({ tooltipVisible: false });
    // A finger down while a photo is taken or a video records or stops starts nothing new.
    const { name } = this.phase;
    if (name !== 'camera-idle' && name !== 'holding') return;
    this.deps.scheduler.clearTimeout(this.pressTimer);
    this.pressTimer = this.deps.scheduler.setTimeout(() => {
      this.pressTimer = undefined;
      void this.startRecording();
    }, HOLD_MS);
    this.enter({ name: 'holding' });
  }

  handlePressOut(): void {
    this.deps.scheduler.clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
    const { name } = this.phase;
    if (name === 'recording') this.stopRecording();
    else if (name === 'holding' || name === 'camera-idle') void this.takePicture();
  }

  async takePicture(): Promise<void> {
    const camera = this.camera;
    if (!camera) return this.enter({ name: 'camera-idle' });
    this.record('take-picture');
    this.enter({ name: 'taking-photo' });
    try {
      const picture = await camera.takePictureAsync({
        quality: PICTURE_QUALITY,
        base64: true,
        fixOrientation: true,
        forceUpOrientation: true,
      });
      if (this.isClosed) return;
      const { uri: fileName, base64, width, height } = picture;
      this.enter({ name: 'preview-photo', photo: { fileName, base64, width, height } });
    } catch (error) {
      this.deps.log.warn(`Taking the picture failed: ${errorText(error)}`);
      if (!this.isClosed) this.enter({ name: 'camera-idle' });
    }
  }

  async startRecording(): Promise<void> {
    const camera = this.camera;
    if (!camera) return this.enter({ name: 'camera-idle' });
    this.record('start-recording');
    this.videoTimerStart();
    try {
      const video = await camera.recordAsync({
        mute: false,
        ...(this.deps.os === 'ios' ? { codec: 'H264' as const } : {}),
      });
      this.deps.log.info('Recoding done');
      if (!this.isClosed)
        this.enter({ name: 'preview-video-loading', video: { fileName: video.uri } });
    } catch (error) {
      this.deps.log.warn(`Recording failed: ${errorText(error)}`);
      if (!this.isClosed) this.enter({ name: 'camera-idle' });
    } finally {
      this.videoTimerStop();
      this.deps.scheduler.clearTimeout(this.stopTimer);
    }
  }

  /** The stop step: the ring stops at once, the camera 1.5 s later. */
  stopRecording(): void {
    const phase = this.phase;
    if (!this.camera || phase.name !== 'recording') return;
    this.deps.log.info('Stopping camera recording');
    this.record('stop-recording');
    this.videoTimerStop();
    this.stopTimer = this.deps.scheduler.setTimeout(
      () => this.camera?.stopRecording(),
      STOP_DELAY_MS,
    );
    this.enter({ name: 'stopping', progress: phase.progress });
  }

  /** Enters recording with the ring empty and fills it every 100 ms; past full, it stops. */
  videoTimerStart(): void {
    this.enter({ name: 'recording', progress: 0 });
    let counter = 0;
    this.updateInterval = this.deps.scheduler.setInterval(() => {
      counter += 1 / RECORDING_TICKS;
      this.enter({ name: 'recording', progress: counter });
      if (counter > 1) this.stopRecording();
    }, RECORDING_TICK_MS);
  }

  videoTimerStop(): void {
    this.deps.scheduler.clearInterval(this.updateInterval);
    this.updateInterval = undefined;
  }

  onFlashToggle(): void {
    const flashMode: FlashMode = this._state.flashMode === 'auto' ? 'off' : 'auto';
    this.update({ flashMode });
    this.record('flash-toggle', { flashMode });
  }

  onVideoFlip(): void {
    const videoMode: CameraFacing = this._state.videoMode === 'back' ? 'front' : 'back';
    this.update({ videoMode });
    this.record('video-flip', { videoMode });
  }

  async onOpenGallery(): Promise<void> {
    const { log } = this.deps;
    try {
      const picked = await this.deps.picker.openPicker({
        mediaType: 'any',
        cropping: false,
        includeBase64: true,
        includeExif: true,
      });
      log.info(`PICKER: ${forLog(picked.exif)}`);
      if (this.isClosed) return;
      if (!picked.data) {
        return this.enter({ name: 'preview-video-loading', video: { fileName: picked.path } });
      }
      let fileName = picked.path;
      const angle = this.deps.os === 'android' ? uprightAngle(picked.exif) : undefined;
      if (angle) {
        fileName = await this.rotate(fileName, angle);
        log.info(`Rotated to: ${fileName}`);
      }
      if (this.isClosed) return;
      const { data: base64, width, height } = picked;
      this.enter({ name: 'preview-photo', photo: { fileName, base64, width, height } });
    } catch (error) {
      log.info(`Gallery: ${errorText(error)}`);
    }
  }

  async rotate(fileReference: string, angle: RotationAngle): Promise<string> {
    try {
      return await this.deps.imageRotation.rotate(fileReference, angle);
    } catch (error) {
      this.deps.log.warn(`ROTATE ERROR: ${errorText(error)}`);
      throw error;
    }
  }

  onReturn(): void {
    if (isPreview(this.phase)) return this.enter({ name: 'camera-idle' });
    this.stopRecording();
    this.close();
  }

  /** The video shows its first frame: it plays. */
  onVideoReady(): void {
    const phase = this.phase;
    if (phase.name !== 'preview-video-loading') return;
    this.enter({ name: 'preview-video-playing', video: phase.video });
  }

  onVideoEnd(): void {
    const phase = this.phase;
    if (phase.name !== 'preview-video-loading' && phase.name !== 'preview-video-playing') return;
    this.enter({ name: 'preview-video-ended', video: phase.video });
  }

  /** The player cannot play the previewed video: it is not sent; back leads to the camera. */
  onVideoError(): void {
    const phase = this.phase;
    if (!('video' in phase) || phase.name === 'preview-video-unplayable') return;
    this.deps.log.warn(`The video preview cannot be played: ${phase.video.fileName}`);
    this.enter({ name: 'preview-video-unplayable', video: phase.video });
  }

  onReplay(): void {
    const phase = this.phase;
    if (!this.player || phase.name !== 'preview-video-ended') return;
    this.player.seek(0);
    this.enter({ name: 'preview-video-playing', video: phase.video });
  }

  uploadFile(): void {
    const phase = this.phase;
    if (!isPreview(phase) || phase.name === 'preview-video-unplayable') return;
    const { uploads } = this.deps;
    if ('photo' in phase) {
      const { fileName, width, height } = phase.photo;
      uploads.uploadFile(fileName, this.submit(fileName), 'image', width, height);
    } else {
      const { fileName } = phase.video;
      uploads.uploadFile(fileName, this.submit(fileName), 'video');
    }
    this.close();
  }

  remoteFileName(localReference: string): string {
    return remoteFileName(this.params?.userRef, this.deps.newUuid(), localReference);
  }

  /** Names the item for storage and writes "submit-to-chat" with that name. */
  private submit(fileName: string): string {
    const name = this.remoteFileName(fileName);
    this.record('submit-to-chat', { remoteFileName: name });
    return name;
  }

  private close(): void {
    this.dispose();
    this.deps.overlay.openPage(null);
    this.notify();
  }

  private record(event: string, data?: ActivityData): void {
    recordChatMedia(this.deps.activityLog, event, data);
  }

  private enter(phase: CameraPhase): void {
    this.update({ phase });
  }

  private update(change: Partial<CameraScreenState>): void {
    this._state = { ...this._state, ...change };
    this.notify();
  }

  private notify(): void {
    this.onChange.emit();
  }
}
