// The device build's platform: each interface on the React Native library
// that a phone app uses for it. Adapters take their library through their
// constructor, so their tests hand in the library's own mock or a small fake.
import ImageResizer from '@bam.tech/react-native-image-resizer';
import PhoneCallState from '@quorvel/phone-call-state';
import Bugsnag from '@bugsnag/react-native';
import { createUploadTask } from '@kesha-antonov/react-native-background-downloader';
import IdfaAaid from '@sparkfabrik/react-native-idfa-aaid';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert, Linking } from 'react-native';
import appsFlyer from 'react-native-appsflyer';
import DeviceInfo from 'react-native-device-info';
import {
  AccessToken,
  AppEventsLogger,
  AuthenticationToken,
  LoginManager,
} from 'react-native-fbsdk-next';
import ImagePicker from 'react-native-image-crop-picker';
import InAppReview from 'react-native-in-app-review';
import { openStoreForReview } from 'react-native-rate-app';
import { MediaStream, mediaDevices, RTCPeerConnection, RTCView } from 'react-native-webrtc';
import {
  Camera,
  useCameraPermission,
  useMicrophonePermission,
  usePhotoOutput,
  useVideoOutput,
} from 'react-native-vision-camera';
import WebView from 'react-native-webview';
import { stageOf } from '../shell/Config';
import { STAGES_THAT_SEND } from '../shell/ErrorReporter';
import { SigV4S3Signer } from '../platform/aws/SigV4S3Signer';
import { TimerScheduler } from '../platform/TimerScheduler';
import { createDeviceAppWindowPlatform } from '../platform/native/appWindow/deviceAppWindowPlatform.native';
import { BackgroundDownloaderUploader } from '../platform/native/BackgroundDownloaderUploader';
import { startBugsnagReporting } from '../platform/native/BugsnagReportingClient';
import { CropPickerGallery } from '../platform/native/CropPickerGallery';
import { IdfaAaidAdvertising } from '../platform/native/IdfaAaidAdvertising';
import { createNativeBrowserView } from '../platform/native/NativeBrowserView';
import { NativeStoreReview } from '../platform/native/NativeStoreReview';
import { PhoneCallStateWatcher } from '../platform/native/PhoneCallStateWatcher';
import { ResizerImageRotation } from '../platform/native/ResizerImageRotation';
import { nativeAlertDialogs } from '../platform/native/nativeAlertDialogs';
import { facebookAppEvents, nativeAppsFlyer } from '../platform/native/nativeAnalytics';
import { nativeBuildSettings } from '../platform/native/nativeBuildSettings';
import { nativeDevice } from '../platform/native/nativeDevice';
import { nativeDeviceInformation } from '../platform/native/nativeDeviceInformation';
import { nativeLog } from '../platform/native/nativeLog';
import { NativeVideoPlayer } from '../platform/native/nativeMediaViews';
import { createDevicePermissions } from '../platform/native/permissions/devicePermissions.native';
import { createDevicePaymentPlatform } from '../platform/native/payments/devicePaymentPlatform';
import { createDevicePushPlatform } from '../platform/native/push/devicePushPlatform';
import { createWebRtcVideoService } from '../platform/native/video/WebRtcVideoService';
import { iceServersOf } from '../platform/webrtc/iceServers';
import { createVisionCameraView } from '../platform/native/VisionCameraView';
import { webViewUserAgent } from '../platform/native/webViewUserAgent';
import type { AppPlatform } from './AppPlatform';
import { nativeEmailAuth } from '../platform/native/signIn/NativeEmailAuth.native';
import { nativeFacebookLogin } from '../platform/native/signIn/NativeFacebookLogin.native';
import { nativeGoogleSignIn } from '../platform/native/signIn/NativeGoogleSignIn.native';

/**
 * Builds the record that createApp takes its outside world from. The pieces that several parts
 * share (settings, log, alerts, device facts) are made first, then handed to the adapters while
 * the record is put together. Some libraries pass straight through, such as AsyncStorage as the
 * store and Linking as the link opener; others are wrapped in an adapter. Building it has an
 * effect of its own: error reporting is set up during this call, before createApp creates its
 * first object.
 */
export function createNativePlatform(): AppPlatform {
  // Settings and log are module-level objects, so a second call would share them, while the
  // scheduler and the adapters built here would be new.
  const settings = nativeBuildSettings;
  const log = nativeLog;
  // The platform's single scheduler: createApp passes it on to the reporter, the bridge, the
  // activity log and the uploads, so their timed work goes through one object.
  const scheduler = new TimerScheduler();
  // The same dialogs serve the platform's `alerts` and the permission adapters below, so both ask
  // the user in the same way.
  const alerts = nativeAlertDialogs(Alert);
  // Read once and used twice: as the facts that the app sees, and for the os that the web view's
  // user agent is built for. The two therefore can't disagree about the os.
  const facts = nativeDevice();
  // Crash reports leave only staging and production builds; the others never start the client.
  const sends = STAGES_THAT_SEND.includes(stageOf(settings));
  // The properties are evaluated from top to bottom, so reporting is set up before the device,
  // media and video adapters are made. Without a video service setting the address falls back to a
  // local one, and on a phone "localhost" means the phone itself; `??` keeps a setting that is
  // present but empty. The ICE servers' warning callback is an arrow function, so that `warn` is
  // still called as a method of the log.
  return {
    settings,
    log,
    scheduler,
    store: AsyncStorage,
    alerts,
    reportingClient: startBugsnagReporting(Bugsnag, sends, log),
    device: {
      facts,
      information: nativeDeviceInformation(DeviceInfo),
      advertising: new IdfaAaidAdvertising(IdfaAaid),
      linkOpener: Linking,
      storeReview: new NativeStoreReview(
        { inAppReview: InAppReview, rateApp: { openStoreForReview }, linkOpener: Linking },
        log,
      ),
      permissions: createDevicePermissions(alerts),
    },
    appWindow: createDeviceAppWindowPlatform(log),
    webView: {
      BrowserView: createNativeBrowserView(WebView),
      defaultUserAgent: webViewUserAgent(DeviceInfo, facts.os),
    },
    media: nativeMedia(settings),
    video: {
      views: createWebRtcVideoService({
        library: { MediaStream, mediaDevices, RTCPeerConnection, RTCView },
        WebSocket,
        serviceUrl: settings.get('VIDEO_SERVICE_URL') ?? 'ws://localhost:3070',
        iceServers: iceServersOf(settings, (line) => log.warn(line)),
        log,
      }),
      phoneCallWatcher: new PhoneCallStateWatcher(PhoneCallState),
    },
    push: createDevicePushPlatform(),
    signIn: {
      facebook: nativeFacebookLogin({ LoginManager, AccessToken, AuthenticationToken }),
      google: nativeGoogleSignIn,
      email: nativeEmailAuth,
    },
    payments: createDevicePaymentPlatform(),
    analytics: {
      facebook: facebookAppEvents(AppEventsLogger),
      appsFlyer: nativeAppsFlyer(appsFlyer),
    },
  };
}

/** The camera, gallery, player and uploader of the chat media. */
function nativeMedia(settings: AppPlatform['settings']): AppPlatform['media'] {
  // The parts go separate ways in createApp: the signer and uploader to the chat uploads, the
  // views, picker and rotation to the camera services. This runs once per platform, so
  // `CameraView` keeps one identity for the app's life; a component made anew during rendering
  // would be another type to React, which would unmount the old camera and mount a new one.
  return {
    signer: new SigV4S3Signer({ endpoint: settings.get('S3_PUBLIC_ENDPOINT') ?? '' }),
    uploader: new BackgroundDownloaderUploader({ createUploadTask }),
    // Named imports: Metro's inline requires load the library only when the
    // loader runs (a namespace import would load it at start).
    CameraView: createVisionCameraView(() => ({
      Camera,
      useCameraPermission,
      useMicrophonePermission,
      usePhotoOutput,
      useVideoOutput,
    })),
    VideoPlayer: NativeVideoPlayer,
    picker: new CropPickerGallery(ImagePicker),
    imageRotation: new ResizerImageRotation(ImageResizer),
  };
}
