// The decisions of the camera screen: one shutter that takes a photo on a tap
// and records a video while held (up to 30 s, shown by a ring), the gallery,
// the preview and the send. The screen draws `state` and forwards touches.
import type { CameraFacing, CameraHandle, FlashMode } from '../platform/camera';
import type { OperatingSystem } from '../platform/device';
import type { DiagnosticLog } from '../platform/diagnosticLog';
import type { GalleryPicker, ImageRotation, RotationAngle } from '../platform/mediaServices';
import type { VideoPlayerHandle } from '../platform/mediaViews';
import type { Scheduler, TimerHandle } from '../platform/scheduler';
import type { ActivityData, ActivityLog } from '../shell/UserActivityLog';
import { errorText } from '../shared/errorText';
import { EventChannel } from '../shared/EventChannel';
import type { MediaUploadContoller } from './MediaUploadContoller';
import { remoteFileName, type MediaType } from './mediaNaming';
import { recordChatMedia } from './chatMediaRecord';
import { forLog } from '../shared/secrets';

export const HOLD_MS = 400;
export const RECORDING_TICK_MS = 100;
export const RECORDING_TICKS = 300;
export const STOP_DELAY_MS = 1500;
export const PICTURE_QUALITY = 0.5;

export interface CameraScreenState {
  progress: number;
  flashMode: FlashMode;
  videoMode: CameraFacing;
  tooltipVisible: boolean;
  showSpinner: boolean;
  isRecording: boolean;
  /** Let go: the camera records on until it stops, 1.5 s later, and hands the video back. */
  isStopping: boolean;
  showPreview: boolean;
  previewType?: MediaType;
  previewFileName?: string;
  previewFileBase64?: string;
  imageWidth?: number;
  imageHeight?: number;
  /** "unplayable": the player could not play the file, which is then not sent. */
  playerState?: 'playing' | 'ended' | 'unplayable';
}

/**
 * Where the screen is; every touch is judged by it. camera-idle -> holding
 * (finger down) -> taking-photo (let go in time) or recording (held 400 ms)
 * -> stopping (let go, the limit, back) -> a preview; a preview -> camera-idle
 * (back); anything -> closed (send, back in camera mode, the screen gone).
 */
export type CameraPhase =
  | 'camera-idle'
  | 'holding'
  | 'taking-photo'
  | 'recording'
  | 'stopping'
  | 'preview-photo'
  | 'preview-video-playing'
  | 'preview-video-ended'
  | 'closed';

const PREVIEW_PHASES: ReadonlySet<CameraPhase> = new Set([
  'preview-photo',
  'preview-video-playing',
  'preview-video-ended',
]);

export interface CameraControllerDeps {
  scheduler: Scheduler;
  activityLog: ActivityLog;
  log: DiagnosticLog;
  overlay: { openPage(page: string | null, params?: unknown): void };
  uploads: Pick<MediaUploadContoller, 'uploadFile' | 'prepare'>;
  picker: GalleryPicker;
  imageRotation: ImageRotation;
  os: OperatingSystem;
  newUuid(): string;
}

const INITIAL_STATE: CameraScreenState = {
  progress: 0,
  flashMode: 'auto',
  videoMode: 'back',
  tooltipVisible: true,
  showSpinner: false,
  isRecording: false,
  isStopping: false,
  showPreview: false,
};

/** What a preview holds, all cleared. */
const NO_PREVIEW: Partial<CameraScreenState> = {
  previewType: undefined,
  previewFileName: undefined,
  previewFileBase64: undefined,
  imageWidth: undefined,
  imageHeight: undefined,
  playerState: undefined,
};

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
  private params: unknown;
  private camera: CameraHandle | null = null;
  private player: VideoPlayerHandle | null = null;
  private pressTimer: TimerHandle | undefined;
  private updateInterval: TimerHandle | undefined;
  private stopTimer: TimerHandle | undefined;
  private _phase: CameraPhase = 'camera-idle';

  constructor(
    private readonly deps: CameraControllerDeps,
    params: unknown,
  ) {
    this.params = params;
    // What the user sends from here uploads at once, without waiting for the signer's code.
    deps.uploads.prepare();
  }

  get state(): CameraScreenState {
    return this._state;
  }

  get phase(): CameraPhase {
    return this._phase;
  }

  private get isClosed(): boolean {
    return this._phase === 'closed';
  }

  /** A newer "openCamera" message: later sends use its userRef. */
  setParams(params: unknown): void {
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
    this._phase = 'closed';
    this.deps.scheduler.clearTimeout(this.pressTimer);
    this.deps.scheduler.clearTimeout(this.stopTimer);
    this.videoTimerStop();
    this.pressTimer = undefined;
  }

  handlePressIn(): void {
    this.update({ tooltipVisible: false });
    // A finger down while a photo is taken or a video records or stops starts nothing new.
    if (this._phase !== 'camera-idle' && this._phase !== 'holding') return;
    this.deps.scheduler.clearTimeout(this.pressTimer);
    this._phase = 'holding';
    this.pressTimer = this.deps.scheduler.setTimeout(() => {
      this.pressTimer = undefined;
      void this.startRecording();
    }, HOLD_MS);
    this.notify();
  }

  handlePressOut(): void {
    this.deps.scheduler.clearTimeout(this.pressTimer);
    this.pressTimer = undefined;
    if (this._phase === 'recording') this.stopRecording();
    else if (this._phase === 'holding' || this._phase === 'camera-idle') void this.takePicture();
  }

  async takePicture(): Promise<void> {
    const camera = this.camera;
    if (!camera) return this.enter('camera-idle');
    this.record('take-picture');
    this.enter('taking-photo', { showSpinner: true });
    try {
      const picture = await camera.takePictureAsync({
        quality: PICTURE_QUALITY,
        base64: true,
        fixOrientation: true,
        forceUpOrientation: true,
      });
      if (this.isClosed) return;
      this.enter('preview-photo', {
        showSpinner: false,
        ...this.preview('image', picture.uri),
        previewFileBase64: picture.base64,
        imageWidth: picture.width,
        imageHeight: picture.height,
      });
    } catch (error) {
      this.deps.log.warn(`Taking the picture failed: ${errorText(error)}`);
      if (!this.isClosed) this.enter('camera-idle', { showSpinner: false });
    }
  }

  async startRecording(): Promise<void> {
    const camera = this.camera;
    if (!camera) return this.enter('camera-idle');
    this.record('start-recording');
    this.enter('recording', { isRecording: true });
    this.videoTimerStart();
    try {
      const video = await camera.recordAsync({
        mute: false,
        ...(this.deps.os === 'ios' ? { codec: 'H264' as const } : {}),
      });
      this.deps.log.info('Recoding done');
      if (!this.isClosed) {
        this.enter('preview-video-playing', {
          isRecording: false,
          isStopping: false,
          progress: 0,
          ...this.preview('video', video.uri),
        });
      }
    } catch (error) {
      this.deps.log.warn(`Recording failed: ${errorText(error)}`);
      if (!this.isClosed) {
        this.enter('camera-idle', { isRecording: false, isStopping: false, progress: 0 });
      }
    } finally {
      this.videoTimerStop();
      this.deps.scheduler.clearTimeout(this.stopTimer);
    }
  }

  /** The stop step: the ring stops at once, the camera 1.5 s later. */
  stopRecording(): void {
    if (!this.camera || this._phase !== 'recording') return;
    this.deps.log.info('Stopping camera recording');
    this.record('stop-recording');
    this.videoTimerStop();
    this.stopTimer = this.deps.scheduler.setTimeout(
      () => this.camera?.stopRecording(),
      STOP_DELAY_MS,
    );
    this.enter('stopping', { isStopping: true });
  }

  videoTimerStart(): void {
    this.update({ progress: 0 });
    let counter = 0;
    this.updateInterval = this.deps.scheduler.setInterval(() => {
      counter += 1 / RECORDING_TICKS;
      if (counter > 1) this.stopRecording();
      this.update({ progress: counter });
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
      if (!picked.data)
        return this.enter('preview-video-playing', this.preview('video', picked.path));
      let path = picked.path;
      const angle = this.deps.os === 'android' ? uprightAngle(picked.exif) : undefined;
      if (angle) {
        path = await this.rotate(path, angle);
        log.info(`Rotated to: ${path}`);
      }
      if (this.isClosed) return;
      this.enter('preview-photo', {
        ...this.preview('image', path),
        previewFileBase64: picked.data,
        imageWidth: picked.width,
        imageHeight: picked.height,
      });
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
    if (PREVIEW_PHASES.has(this._phase)) {
      return this.enter('camera-idle', { showPreview: false, ...NO_PREVIEW });
    }
    this.stopRecording();
    this.close();
  }

  onVideoEnd(): void {
    if (this._phase !== 'preview-video-playing') return;
    this.enter('preview-video-ended', { playerState: 'ended' });
  }

  /** The player cannot play the previewed video: it is not sent; back leads to the camera. */
  onVideoError(): void {
    if (this._phase !== 'preview-video-playing' && this._phase !== 'preview-video-ended') return;
    this.deps.log.warn(`The video preview cannot be played: ${this._state.previewFileName ?? ''}`);
    this.enter('preview-video-playing', { playerState: 'unplayable' });
  }

  onReplay(): void {
    if (!this.player || this._phase !== 'preview-video-ended') return;
    this.player.seek(0);
    this.enter('preview-video-playing', { playerState: 'playing' });
  }

  uploadFile(): void {
    const { previewFileName, previewType, imageWidth, imageHeight } = this._state;
    if (!PREVIEW_PHASES.has(this._phase) || !previewFileName || !previewType) return;
    if (this._state.playerState === 'unplayable') return;
    const name = this.remoteFileName(previewFileName);
    this.record('submit-to-chat', { remoteFileName: name });
    if (previewType === 'image') {
      this.deps.uploads.uploadFile(previewFileName, name, previewType, imageWidth, imageHeight);
    } else {
      this.deps.uploads.uploadFile(previewFileName, name, previewType);
    }
    this.close();
  }

  remoteFileName(localReference: string): string {
    const userRef = (this.params as { userRef?: unknown } | null | undefined)?.userRef;
    return remoteFileName(userRef, this.deps.newUuid(), localReference);
  }

  private preview(type: MediaType, fileName: string): Partial<CameraScreenState> {
    return {
      showPreview: true,
      ...NO_PREVIEW,
      previewType: type,
      previewFileName: fileName,
      playerState: type === 'video' ? 'playing' : undefined,
    };
  }

  private close(): void {
    this.dispose();
    this.deps.overlay.openPage(null);
    this.notify();
  }

  private record(event: string, data?: ActivityData): void {
    recordChatMedia(this.deps.activityLog, event, data);
  }

  private enter(phase: CameraPhase, change: Partial<CameraScreenState> = {}): void {
    this._phase = phase;
    this.update(change);
  }

  private update(change: Partial<CameraScreenState>): void {
    this._state = { ...this._state, ...change };
    this.notify();
  }

  private notify(): void {
    this.onChange.emit();
  }
}
