// The types of nativeBuildSettings.cjs, for the tests that read it.
type Settings = Record<string, string>;

export function readBuildSettings(env?: NodeJS.ProcessEnv): Settings;

export function nativeValues(settings: Settings): {
  applicationId: string;
  version: string;
  /**
   * Major times 1,000,000 plus minor times 1,000 plus patch, so 1.4.2 gives 1004002; a minor or
   * patch above 999 throws.
   */
  buildNumber: number;
  stage: string;
  bugsnagApiKey: string;
  facebookAppId: string;
  facebookClientToken: string;
  facebookScheme: string;
  googleUrlScheme: string;
  /**
   * Only the host of the APP_LINK_HOST setting, which must be a whole URL with its scheme, or
   * parsing throws.
   */
  appLinkHost: string;
  merchantId: string;
  firebaseAndroidConfig: string;
  firebaseIosConfig: string;
};

export function androidBuildValues(settings: Settings): {
  applicationId: string;
  versionName: string;
  versionCode: number;
  manifestPlaceholders: Record<string, string>;
  strings: Record<string, string>;
  firebaseConfig: string;
};

export function iosBuildValues(settings: Settings): Record<string, string>;

/**
 * Throws when a value holds a double slash, a quote or a line break.
 */
export function xcconfigOf(values: Record<string, string>): string;
