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
import { stageOf } from '../../shell/Config';
import { STAGES_THAT_SEND } from '../../shell/ErrorReporter';
import { SigV4S3Signer } from '../../platform/media/aws/SigV4S3Signer';
import { TimerScheduler } from '../../platform/runtime/TimerScheduler';
import { createDeviceAppWindowPlatform } from '../../platform/appWindow/native/deviceAppWindowPlatform';
import { BackgroundDownloaderUploader } from '../../platform/media/native/BackgroundDownloaderUploader';
import { startBugsnagReporting } from '../../platform/errorReporting/native/BugsnagReportingClient';
import { CropPickerGallery } from '../../platform/media/native/CropPickerGallery';
import { IdfaAaidAdvertising } from '../../platform/device/native/IdfaAaidAdvertising';
import { createWebViewBrowserView } from '../../platform/webView/native/WebViewBrowserView';
import { InAppReviewStoreReview } from '../../platform/device/native/InAppReviewStoreReview';
import { PhoneCallStateWatcher } from '../../platform/video/native/PhoneCallStateWatcher';
import { ResizerImageRotation } from '../../platform/media/native/ResizerImageRotation';
import { reactNativeAlertDialogs } from '../../platform/appWindow/native/reactNativeAlertDialogs';
import { fbsdkAppEvents, rnAppsFlyer } from '../../platform/analytics/native/analyticsLibraries';
import { nativeBuildSettings } from '../../platform/runtime/native/nativeBuildSettings';
import { nativeDevice } from '../../platform/device/native/nativeDevice';
import { rnDeviceInformation } from '../../platform/device/native/RnDeviceInfo';
import { nativeLog } from '../../platform/runtime/native/nativeLog';
import { RnVideoPlayer } from '../../platform/media/native/rnMediaViews';
import { createDevicePermissions } from '../../platform/device/native/devicePermissions';
import { createDevicePaymentPlatform } from '../../platform/payments/native/devicePaymentPlatform';
import { createDevicePushPlatform } from '../../platform/push/native/devicePushPlatform';
import { createWebRtcVideoService } from '../../platform/video/native/WebRtcVideoService';
import { iceServersOf } from '../../platform/video/webrtc/iceServers';
import { createVisionCameraView } from '../../platform/media/native/VisionCameraView';
import { webViewUserAgent } from '../../platform/webView/native/webViewUserAgent';
import type { AppPlatform } from '../AppPlatform';
import { rnFirebaseEmailAuth } from '../../platform/signIn/native/RnFirebaseEmailAuth';
import { fbsdkFacebookLogin } from '../../platform/signIn/native/FbsdkFacebookLogin';
import { rnGoogleSignIn } from '../../platform/signIn/native/RnGoogleSignIn';

/**
 * Returns the same AppPlatform shape as createBrowserPlatform, so createApp runs unchanged on
 * either. main.native.tsx calls it once while its module loads, which includes an iOS launch in
 * the background where no root is drawn yet. Whatever is called directly in here therefore runs in
 * such a launch too, and must not count on a visible screen. It returns synchronously: an adapter
 * that needs to wait has to do so behind its own interface.
 */
export function createNativePlatform(): AppPlatform {
  // One settings object decides the stage, the video service, the ICE servers and the upload
  // endpoint, and goes out as platform.settings. createApp works out its own stage from it, so the
  // reporter there and the choice of sending below cannot disagree.
  const settings = nativeBuildSettings;
  const log = nativeLog;
  // No adapter here takes the scheduler, unlike in the browser build. It is created for the app's
  // units, which get it through the platform.
  const scheduler = new TimerScheduler();
  // Shared by the device permissions below and, through the platform, by the app's own permission,
  // push and video call objects.
  const alerts = reactNativeAlertDialogs(Alert);
  // Read once, so the web view's user agent is built for the same os that the app's units are
  // told.
  const facts = nativeDevice();
  // Crash reports leave only staging and production builds; the others never start the client.
  const sends = STAGES_THAT_SEND.includes(stageOf(settings));
  // The members are evaluated from top to bottom, so startBugsnagReporting runs before the
  // adapters listed after it are built, and before createApp makes its ErrorReporter on the client
  // returned here. With a stage outside STAGES_THAT_SEND, sends is false and is passed on as such;
  // the app still gets a reporting client object. Keep the call near the top. Linking appears
  // twice on purpose: as the link opener, and as one of the ways the store review is given to
  // reach the store.
  return {
    settings,
    log,
    scheduler,
    store: AsyncStorage,
    alerts,
    reportingClient: startBugsnagReporting(Bugsnag, sends, log),
    device: {
      facts,
      information: rnDeviceInformation(DeviceInfo),
      advertising: new IdfaAaidAdvertising(IdfaAaid),
      linkOpener: Linking,
      storeReview: new InAppReviewStoreReview(
        { inAppReview: InAppReview, rateApp: { openStoreForReview }, linkOpener: Linking },
        log,
      ),
      permissions: createDevicePermissions(alerts),
    },
    appWindow: createDeviceAppWindowPlatform(log),
    webView: {
      BrowserView: createWebViewBrowserView(WebView),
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
      facebook: fbsdkFacebookLogin({ LoginManager, AccessToken, AuthenticationToken }),
      google: rnGoogleSignIn,
      email: rnFirebaseEmailAuth,
    },
    payments: createDevicePaymentPlatform(),
    analytics: {
      facebook: fbsdkAppEvents(AppEventsLogger),
      appsFlyer: rnAppsFlyer(appsFlyer),
    },
  };
}

/** The camera, gallery, player and uploader of the chat media. */
function nativeMedia(settings: AppPlatform['settings']): AppPlatform['media'] {
  // The signer and the uploader go to MediaUploadContoller, the other members to the camera
  // screen. The camera view is created once, with the platform, and has to stay so: React treats a
  // newly created component as another type and would unmount the running camera if one were made
  // on each render. The endpoint is read when the signer is built, from the same settings that
  // createApp uses for the rest of the S3 values.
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
    VideoPlayer: RnVideoPlayer,
    picker: new CropPickerGallery(ImagePicker),
    imageRotation: new ResizerImageRotation(ImageResizer),
  };
}
