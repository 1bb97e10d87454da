// Named texts fixed when the app is built.
export type BuildSettingName =
  | 'stage'
  | 'PLATFORM_OS'
  | 'APP_VERSION'
  | 'DEVELOPMENT_TARGET_HOST'
  | 'PRODUCTION_TARGET_HOST'
  | 'STAGING_A_HOST'
  | 'STAGING_E_HOST'
  | 'STAGING_K_HOST'
  | 'STAGING_M_HOST'
  | 'STAGING_R_HOST'
  | 'GOOGLE_CLIENT_ID_SERVER'
  | 'GOOGLE_CLIENT_ID_ANDROID_DEVELOPMENT'
  | 'GOOGLE_CLIENT_ID_ANDROID_RELEASE'
  | 'STORE_PACKAGE_ID'
  | 'S3_ACCESS_KEY_ID'
  | 'S3_SECRET_ACCESS_KEY'
  | 'S3_REGION'
  | 'S3_BUCKET'
  | 'S3_PUBLIC_ENDPOINT'
  | 'VIDEO_SERVICE_URL'
  /** The calls' STUN and TURN servers, separated by blanks (see webrtc/iceServers). */
  | 'ICE_SERVERS'
  | 'TURN_USERNAME'
  /** A secret: never logged. */
  | 'TURN_CREDENTIAL'
  | 'STRIPE_PUBLISHABLE_KEY'
  | 'STRIPE_MERCHANT_ID'
  | 'ANDROID_PAY_MODE'
  /** Browser build only: the payment method identifier of the browser's wallet. */
  | 'PAYMENT_HANDLER_URL'
  /** Browser build only: the payment service's API origin. */
  | 'PAYMENT_SERVICE_URL'
  /** Browser build only: the origin of the web-view gateway's entry, in front of the target hosts. */
  | 'WEB_VIEW_GATEWAY'
  /** Browser build only: the gateway's origins that serve the target hosts, separated by blanks. */
  | 'WEB_VIEW_PAGE_ORIGINS'
  | 'FACEBOOK_APP_ID'
  /** AppsFlyer's developer key (22 letters and digits) and the App Store id (10 digits). */
  | 'APPSFLYER_DEV_KEY'
  | 'APPSFLYER_APP_ID'
  | 'BUGSNAG_API_KEY'
  /** Browser build only: the local collector that the analytics and crash-report clients post to. */
  | 'ANALYTICS_COLLECTOR_URL'
  /** Browser build only: comma-separated switches of the sandboxes (see sandboxSwitches). */
  | 'SANDBOX_SWITCHES'
  /** Browser build only: the local push service's socket, standing in for the cloud messaging service. */
  | 'PUSH_SERVICE_URL'
  | 'FIREBASE_API_KEY'
  | 'FIREBASE_PROJECT_ID'
  /** Browser build only: the Firebase Authentication emulator's origin. */
  | 'FIREBASE_AUTH_EMULATOR_URL'
  /** Browser build only: the OpenID provider that plays Facebook and Google. */
  | 'SIGN_IN_PROVIDER_URL';

export interface BuildSettings {
  /** The setting's text, or undefined when the build does not carry it. */
  get(name: BuildSettingName): string | undefined;
}

/** Build settings from a plain record: the browser build's and the tests' form. */
export function settingsFromRecord(record: Partial<Record<string, string>>): BuildSettings {
  return {
    get: (name) => (Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined),
  };
}
