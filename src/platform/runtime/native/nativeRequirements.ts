// What the device adapters need the native projects to declare: the Android
// manifest's permissions and entries, the Info.plist's usage texts, URL schemes
// and background modes, and the entitlements. A phone refuses a request whose
// permission or usage text is missing (iOS ends the app), and a sign-in whose
// scheme is missing never comes back; nativeProjects.test.ts reads this table
// against android/ and ios/. Values that come from the build settings are
// written with the names scripts/nativeBuildSettings.cjs gives them.
import { ANDROID_CAMERA, ANDROID_RECORD_AUDIO } from '../../device/permissions';

/** The build values the native projects are made with (scripts/nativeBuildSettings.cjs). */
export interface NativeBuildValues {
  facebookAppId: string;
  facebookClientToken: string;
  googleUrlScheme: string;
  appLinkHost: string;
  merchantId: string;
  bugsnagApiKey: string;
  stage: string;
}

/** A permission or entry, and the adapter that needs it. */
export interface Needed {
  name: string;
  for: string;
}

export const ANDROID_PERMISSIONS: readonly Needed[] = [
  { name: 'android.permission.INTERNET', for: 'the web view and every vendor service' },
  { name: ANDROID_CAMERA, for: 'video chat and the chat camera (permissions/, VisionCameraView)' },
  { name: ANDROID_RECORD_AUDIO, for: 'video chat and chat videos (permissions/, video/)' },
  { name: 'android.permission.MODIFY_AUDIO_SETTINGS', for: "the call's audio (video/, WebRTC)" },
  { name: 'android.permission.POST_NOTIFICATIONS', for: 'push, Android 13 on (push/)' },
  {
    name: 'android.permission.FOREGROUND_SERVICE_DATA_SYNC',
    for: "the transfer library's data-sync service, Android 14 on (BackgroundDownloaderUploader)",
  },
  { name: 'com.google.android.gms.permission.AD_ID', for: 'IdfaAaidAdvertising, Android 13 on' },
];

/** The Android manifest's meta-data of the application, by name. */
export function androidMetaData(values: NativeBuildValues): Readonly<Record<string, string>> {
  return {
    'com.facebook.sdk.ApplicationId': values.facebookAppId,
    'com.facebook.sdk.ClientToken': values.facebookClientToken,
    'com.bugsnag.android.API_KEY': values.bugsnagApiKey,
    'com.bugsnag.android.RELEASE_STAGE': values.stage,
    'com.google.android.gms.wallet.api.enabled': 'true',
    'com.google.firebase.messaging.default_notification_icon': '@drawable/ic_notif',
  };
}

/** Schemes the app asks whether it can open: the Play Store's (InAppReviewStoreReview). */
export const ANDROID_QUERIED_SCHEMES: readonly string[] = ['market'];

/** Schemes of addresses that come back to the app: Facebook Login's. */
export function androidReturnSchemes(values: NativeBuildValues): readonly string[] {
  return [`fb${values.facebookAppId}`];
}

export const IOS_USAGE_TEXTS: readonly Needed[] = [
  { name: 'NSCameraUsageDescription', for: 'video chat and the chat camera (permissions/)' },
  { name: 'NSMicrophoneUsageDescription', for: 'video chat and chat videos (permissions/)' },
  { name: 'NSPhotoLibraryUsageDescription', for: 'the gallery picker (CropPickerGallery)' },
  { name: 'NSUserTrackingUsageDescription', for: 'the tracking prompt (IdfaAaidAdvertising)' },
];

/** The handlers of react-native-permissions that the Podfile sets up (permissions/). */
export const IOS_PERMISSION_HANDLERS: readonly string[] = ['Camera', 'Microphone'];

/** URL schemes that open the app: Facebook's and Google's sign-in hand-backs. */
export function iosUrlSchemes(values: NativeBuildValues): readonly string[] {
  return [`fb${values.facebookAppId}`, values.googleUrlScheme];
}

/**
 * Schemes the app asks whether it can open: Facebook's apps, the settings page
 * (push/) and the App Store (InAppReviewStoreReview's react-native-rate-app).
 */
export const IOS_QUERIED_SCHEMES: readonly string[] = [
  'fbapi',
  'fb-messenger-share-api',
  'fbauth2',
  'fbshareextension',
  'app-settings',
  'itms-apps',
];

/** System frameworks that the app target links, as the libraries' set-up asks. */
export const IOS_LINKED_FRAMEWORKS: readonly Needed[] = [
  { name: 'StoreKit.framework', for: 'the store review (InAppReviewStoreReview)' },
];

export const IOS_BACKGROUND_MODES: readonly Needed[] = [
  { name: 'remote-notification', for: 'background push data messages (push/)' },
];

/** Info.plist entries that the vendor SDKs read at start, by key path. */
export function iosInfoValues(values: NativeBuildValues): Readonly<Record<string, string>> {
  return {
    FacebookAppID: values.facebookAppId,
    FacebookClientToken: values.facebookClientToken,
    'bugsnag.apiKey': values.bugsnagApiKey,
    'bugsnag.releaseStage': values.stage,
  };
}

/** The entitlements, each with a value it must hold. */
export function iosEntitlements(values: NativeBuildValues): readonly [string, string][] {
  return [
    ['aps-environment', 'development'],
    ['com.apple.developer.associated-domains', `applinks:${values.appLinkHost}`],
    ['com.apple.developer.in-app-payments', values.merchantId],
  ];
}
