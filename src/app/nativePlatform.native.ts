// The device build's platform: each interface on the React Native library
// that a phone app uses for it. Adapters take their library through their
// constructor, so their tests hand in the library's own mock or a small fake.
import ImageResizer from '@bam.tech/react-native-image-resizer';
import Bugsnag from '@bugsnag/react-native';
import IdfaAaid from '@sparkfabrik/react-native-idfa-aaid';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert, Linking } from 'react-native';
import appsFlyer from 'react-native-appsflyer';
import Upload from 'react-native-background-upload';
import CallDetectorManager from 'react-native-call-detection';
import DeviceInfo from 'react-native-device-info';
import { AppEventsLogger } from 'react-native-fbsdk-next';
import ImagePicker from 'react-native-image-crop-picker';
import InAppReview from 'react-native-in-app-review';
import Rate from 'react-native-rate';
import { MediaStream, mediaDevices, RTCPeerConnection, RTCView } from 'react-native-webrtc';
import WebView from 'react-native-webview';
import { stageOf } from '../shell/Config';
import { STAGES_THAT_SEND } from '../shell/ErrorReporter';
import { SigV4S3Signer } from '../platform/aws/SigV4S3Signer';
import { TimerScheduler } from '../platform/TimerScheduler';
import { createDeviceAppWindowPlatform } from '../platform/native/appWindow/deviceAppWindowPlatform.native';
import { BackgroundUploadUploader } from '../platform/native/BackgroundUploadUploader';
import { BugsnagReportingClient } from '../platform/native/BugsnagReportingClient';
import { CallDetectionWatcher } from '../platform/native/CallDetectionWatcher';
import { CropPickerGallery } from '../platform/native/CropPickerGallery';
import { IdfaAaidAdvertising } from '../platform/native/IdfaAaidAdvertising';
import { createNativeBrowserView } from '../platform/native/NativeBrowserView';
import { NativeStoreReview } from '../platform/native/NativeStoreReview';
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
import { VisionCameraView } from '../platform/native/VisionCameraView';
import type { AppPlatform } from './AppPlatform';
import { nativeEmailAuth } from '../platform/native/signIn/NativeEmailAuth.native';
import { nativeFacebookLogin } from '../platform/native/signIn/NativeFacebookLogin.native';
import { nativeGoogleSignIn } from '../platform/native/signIn/NativeGoogleSignIn.native';

export function createNativePlatform(): AppPlatform {
  const settings = nativeBuildSettings;
  const log = nativeLog;
  const scheduler = new TimerScheduler();
  const alerts = nativeAlertDialogs(Alert);
  // Crash reports leave only staging and production builds; the others never start the client.
  if (STAGES_THAT_SEND.includes(stageOf(settings))) Bugsnag.start();
  return {
    settings,
    log,
    scheduler,
    store: AsyncStorage,
    alerts,
    reportingClient: new BugsnagReportingClient(Bugsnag),
    device: {
      facts: nativeDevice(),
      information: nativeDeviceInformation(DeviceInfo),
      advertising: new IdfaAaidAdvertising(IdfaAaid),
      linkOpener: Linking,
      storeReview: new NativeStoreReview({ inAppReview: InAppReview, rate: Rate }, log),
      permissions: createDevicePermissions(alerts),
    },
    appWindow: createDeviceAppWindowPlatform(log),
    webView: {
      BrowserView: createNativeBrowserView(WebView),
      defaultUserAgent: DeviceInfo.getUserAgentSync(),
    },
    media: {
      signer: new SigV4S3Signer({ endpoint: settings.get('S3_PUBLIC_ENDPOINT') ?? '' }),
      uploader: new BackgroundUploadUploader(Upload),
      CameraView: VisionCameraView,
      VideoPlayer: NativeVideoPlayer,
      picker: new CropPickerGallery(ImagePicker),
      imageRotation: new ResizerImageRotation(ImageResizer),
    },
    video: {
      views: createWebRtcVideoService({
        library: { MediaStream, mediaDevices, RTCPeerConnection, RTCView },
        WebSocket,
        serviceUrl: settings.get('VIDEO_SERVICE_URL') ?? 'ws://localhost:3070',
        log,
      }),
      phoneCallWatcher: new CallDetectionWatcher(CallDetectorManager),
    },
    push: createDevicePushPlatform(),
    signIn: { facebook: nativeFacebookLogin, google: nativeGoogleSignIn, email: nativeEmailAuth },
    payments: createDevicePaymentPlatform(),
    analytics: {
      facebook: facebookAppEvents(AppEventsLogger),
      appsFlyer: nativeAppsFlyer(appsFlyer),
    },
  };
}
