// The application root on fakes, for rendering it in tests: the call's fake
// environment, a camera page with a fake camera, a recording web view, and
// the root's platform services played by hand.
import { forwardRef, useImperativeHandle, type Ref } from 'react';
import type { CameraScreenDeps } from '../media/CameraScreenDeps';
import { PageOverlay } from '../media/PageOverlay';
import { settingsFromRecord } from '../platform/runtime/buildSettings';
import type { CameraHandle, CameraViewProps } from '../platform/media/camera';
import type { OperatingSystem } from '../platform/device/device';
import type { VideoPlayerProps } from '../platform/media/mediaViews';
import type { BrowserViewComponent } from '../platform/webView/webView';
import { createConfig, type ConfigRecord } from '../shell/Config';
import type { AppRootScreens, RootScreenDeps } from '../root/AppRoot';
import { ScrollMode } from '../shell/ScrollMode';
import type { ViewerScreenDeps } from '../shell/viewer/Viewer';
import { FakeBrowserViews } from './FakeBrowserView';
import { RecordingReporter } from './recorders';
import {
  FakeAppState,
  FakeBackButton,
  FakeLinks,
  FakeNotifications,
  FakeOrientationWatcher,
  FakePlayServices,
} from './rootFakes';
import { fakeVideoEnvironment } from './videoEnvironment';

const fakeCamera: CameraHandle = {
  // The photo is ready as soon as it is asked for, with its file address, its base64 text and its
  // size together.
  takePictureAsync: async () => ({ uri: 'file:///p.jpg', base64: '/9j/4AAQ', width: 2, height: 1 }),
  // This promise never settles, and stopRecording does not end it. A recording started in a test
  // stays open, so nothing that waits for its result will run.
  recordAsync: () => new Promise(() => undefined),
  stopRecording: () => undefined,
};

/**
 * The handle travels in the handleRef prop rather than in React's own ref. React fills it when the
 * view mounts and clears it on unmount, so the screen can reach the camera only in between. The
 * facing and flash props are written to the element, where a test can read what the screen chose.
 */
function FakeCameraView(props: CameraViewProps) {
  useImperativeHandle(props.handleRef as Ref<CameraHandle>, () => fakeCamera, []);
  return <div data-testid="camera-view" data-facing={props.type} data-flash={props.flashMode} />;
}

const FakePlayer = forwardRef(function FakePlayer(props: VideoPlayerProps) {
  return <div data-testid="video-player" data-src={props.source.uri} />;
});

/**
 * With nothing given, the root runs on 'android' at the 'development' stage, with Play services
 * 'ok' and a permissions init that resolves at once. The os reaches the root and the viewer; the
 * camera screen is built for 'android' whatever it says.
 */
export interface RootEnvironmentOptions {
  os?: OperatingSystem;
  stage?: string;
  playServicesStatus?: string;
  permissionsInit?: () => Promise<void>;
}

/**
 * Taken from the function's return type, so a change to the video environment is checked here by
 * the compiler.
 */
type VideoFakes = ReturnType<typeof fakeVideoEnvironment>;

/**
 * Hosts for all three targets are present at once, so a test switches between them by the stage
 * alone.
 */
function rootConfig(stage: string): ConfigRecord {
  return createConfig(
    settingsFromRecord({
      stage,
      DEVELOPMENT_TARGET_HOST: 'http://localhost:3001',
      STAGING_A_HOST: 'https://a.staging.test',
      PRODUCTION_TARGET_HOST: 'https://www.production.test',
    }),
  );
}

/**
 * The uploads array belongs to the caller: each uploadFile call adds its argument list as one
 * entry, so uploads[0][0] is the first argument of the first call. The picker rejects, so the
 * picking path a test meets by default is the cancelled one.
 */
function cameraDeps(video: VideoFakes, overlay: PageOverlay, uploads: unknown[][]) {
  const { scheduler, activityLog, log, environment } = video;
  const camera: CameraScreenDeps = {
    scheduler,
    activityLog,
    log,
    overlay,
    uploads: { uploadFile: (...args) => uploads.push(args), prepare: () => undefined },
    picker: { openPicker: () => Promise.reject(new Error('cancelled')) },
    imageRotation: { rotate: async (file) => file },
    os: 'android',
    // The same identifier every time makes names built from it predictable, but two items cannot
    // be told apart by it.
    newUuid: () => '00000000-0000-4000-8000-000000000000',
    CameraView: FakeCameraView,
    VideoPlayer: FakePlayer,
    safeArea: environment.safeArea,
    keepAwake: environment.keepAwake,
  };
  return camera;
}

/**
 * BrowserView must come from the same FakeBrowserViews that the test holds, or the test would
 * drive a view that is not on the screen.
 */
function viewerDeps(
  video: VideoFakes,
  config: ConfigRecord,
  os: OperatingSystem,
  BrowserView: BrowserViewComponent,
): ViewerScreenDeps {
  return {
    BrowserView,
    config,
    bridge: {
      // The viewer's bridge does nothing, unlike the root's, which is the video environment's. A
      // message passed to onMessage here runs no command and gets no reply.
      setNavigationCallback: () => undefined,
      setWebView: () => undefined,
      onMessage: async () => undefined,
    },
    activityLog: video.activityLog,
    reporter: new RecordingReporter(),
    scrollMode: new ScrollMode(),
    device: { os, appVersion: '1.0.0' },
    orientation: video.environment.orientation,
    defaultUserAgent: 'UA',
    scheduler: video.scheduler,
  };
}

function rootPlatformFakes(options: RootEnvironmentOptions) {
  const playServices = new FakePlayServices();
  // Set before any screen is built, so the first check already sees the wanted status.
  playServices.status = options.playServicesStatus ?? 'ok';
  return {
    views: new FakeBrowserViews(),
    backButton: new FakeBackButton(),
    appState: new FakeAppState(),
    links: new FakeLinks(),
    notifications: new FakeNotifications(),
    orientation: new FakeOrientationWatcher(),
    playServices,
    windowSize: { width: 390, height: 844 },
  };
}

/**
 * The order follows the needs: the video environment and the platform fakes come first, because
 * the root, the viewer and the camera are assembled from them. The root and the camera get the
 * same PageOverlay, so what one does to it the other sees.
 */
export function fakeRootEnvironment(options: RootEnvironmentOptions = {}) {
  const video = fakeVideoEnvironment();
  const config = rootConfig(options.stage ?? 'development');
  const pageOverlay = new PageOverlay();
  const reporter = new RecordingReporter();
  const uploads: unknown[][] = [];
  const fakes = rootPlatformFakes(options);
  // The spread passes the fakes themselves, not copies, so a test's press or turn reaches the
  // listeners the root installed. The window size is read afresh and copied at each call: setting
  // width on the returned windowSize changes the next reading, while replacing that property on
  // the returned object does not.
  const root: RootScreenDeps = {
    ...fakes,
    config,
    bridge: video.bridge,
    activityLog: video.activityLog,
    reporter,
    log: video.log,
    videoCall: video.videoCall,
    pageOverlay,
    permissions: { init: options.permissionsInit ?? (async () => undefined) },
    os: options.os ?? 'android',
    alerts: video.alerts,
    windowMetrics: { windowSize: () => ({ ...fakes.windowSize }) },
    KeyboardWatcher: () => null,
  };
  // The viewer takes root.os, where the default is already filled in, so both agree when the
  // option is left out.
  const screens: AppRootScreens = {
    root,
    viewer: viewerDeps(video, config, root.os, fakes.views.BrowserView),
    camera: cameraDeps(video, pageOverlay, uploads),
    videoCall: video.environment,
  };
  // Where names coincide the later one wins: the platform fakes override the video environment's
  // entries, and the reporter here is the root's. The viewer has a reporter of its own, whose
  // errors do not show in this one.
  return { ...video, ...fakes, screens, config, pageOverlay, reporter, uploads };
}
