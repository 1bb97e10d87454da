// The application root on fakes, for rendering it in tests: the call's fake
// environment, a camera page with a fake camera, a recording web view, and
// the root's platform services played by hand.
import { forwardRef, useImperativeHandle, type Ref } from 'react';
import { PageOverlay } from '../media/PageOverlay';
import type { CameraScreenServices } from '../media/CameraScreen';
import type { CameraHandle, CameraViewProps } from '../platform/camera';
import type { VideoPlayerProps } from '../platform/mediaViews';
import { settingsFromRecord } from '../platform/buildSettings';
import type { OperatingSystem } from '../platform/device';
import type { AppRootServices } from '../shell/root/AppRoot';
import { createConfig } from '../shell/Config';
import { ScrollMode } from '../shell/ScrollMode';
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

export const fakeCamera: CameraHandle = {
  takePictureAsync: async () => ({ uri: 'file:///p.jpg', base64: '/9j/4AAQ', width: 2, height: 1 }),
  recordAsync: () => new Promise(() => undefined),
  stopRecording: () => undefined,
};

function FakeCameraView(props: CameraViewProps) {
  useImperativeHandle(props.handleRef as Ref<CameraHandle>, () => fakeCamera, []);
  return <div data-testid="camera-view" data-facing={props.type} data-flash={props.flashMode} />;
}

const FakePlayer = forwardRef(function FakePlayer(props: VideoPlayerProps) {
  return <div data-testid="video-player" data-src={props.source.uri} />;
});

export interface RootEnvironmentOptions {
  os?: OperatingSystem;
  stage?: string;
  playServicesStatus?: string;
  permissionsInit?: () => Promise<void>;
}

export function fakeRootEnvironment(options: RootEnvironmentOptions = {}) {
  const video = fakeVideoEnvironment();
  const { environment, bridge, log, alerts, scheduler, activityLog } = video;
  const settings = settingsFromRecord({
    stage: options.stage ?? 'development',
    DEVELOPMENT_TARGET_HOST: 'http://localhost:3001',
    STAGING_A_HOST: 'https://a.staging.test',
    PRODUCTION_TARGET_HOST: 'https://www.production.test',
  });
  const config = createConfig(settings);
  const pageOverlay = new PageOverlay();
  const reporter = new RecordingReporter();
  const views = new FakeBrowserViews();
  const backButton = new FakeBackButton();
  const appState = new FakeAppState();
  const links = new FakeLinks();
  const notifications = new FakeNotifications();
  const orientation = new FakeOrientationWatcher();
  const playServices = new FakePlayServices();
  playServices.status = options.playServicesStatus ?? 'ok';
  const uploads: unknown[][] = [];
  const windowSize = { width: 390, height: 844 };
  const camera: CameraScreenServices = {
    scheduler,
    activityLog,
    log,
    overlay: pageOverlay,
    uploads: { uploadFile: (...args) => uploads.push(args) },
    picker: { openPicker: () => Promise.reject(new Error('cancelled')) },
    imageRotation: { rotate: async (file) => file },
    os: 'android',
    newUuid: () => '00000000-0000-4000-8000-000000000000',
    CameraView: FakeCameraView,
    VideoPlayer: FakePlayer,
    ProgressRing: ({ progress }) => <div data-testid="ring" data-progress={progress} />,
    safeArea: environment.safeArea,
    keepAwake: environment.keepAwake,
  };
  const services: AppRootServices = {
    root: {
      config,
      bridge,
      activityLog,
      reporter,
      log,
      videoCall: environment.videoCall,
      pageOverlay,
      permissions: { init: options.permissionsInit ?? (async () => undefined) },
      os: options.os ?? 'android',
      playServices,
      alerts,
      backButton,
      notifications,
      links,
      appState,
      orientation,
      windowMetrics: { windowSize: () => ({ ...windowSize }) },
    },
    viewer: {
      config,
      bridge: {
        setNavigationCallback: () => undefined,
        setWebView: () => undefined,
        onMessage: async () => undefined,
      },
      activityLog,
      reporter,
      scrollMode: new ScrollMode(),
      device: { os: options.os ?? 'android', appVersion: '1.0.0' },
      orientation: environment.orientation,
      defaultUserAgent: 'UA',
    },
    BrowserView: views.BrowserView,
    KeyboardWatcher: () => null,
    video: environment,
    camera,
  };
  return {
    ...video,
    services,
    config,
    pageOverlay,
    reporter,
    views,
    backButton,
    appState,
    links,
    notifications,
    orientation,
    playServices,
    uploads,
    windowSize,
  };
}
