// What a phone's native side says about itself when a release bundle starts:
// the constants that React Native and the libraries read at load, a few
// answers that the start depends on, and the device's own user agent.
import type { Platform } from './moduleDeclarations.ts';

const REACT_NATIVE_VERSION = { major: 0, minor: 86, patch: 3, prerelease: null };
/** The app's version, as the native projects take it from the build settings. */
export const APP_VERSION = '1.0.0';
export const WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };

/** A phone's user agent, as the web view of each platform reports it. */
export const DEVICE_USER_AGENTS: Readonly<Record<Platform, string>> = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0.0.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
};

/** The constants React Native and the libraries read when they load. */
export function constantsOf(platform: Platform): Record<string, Record<string, unknown>> {
  return platform === 'android'
    ? { ...commonConstants(platform), ...androidConstants() }
    : { ...commonConstants(platform), ...iosConstants() };
}

/** What both platforms' native sides declare alike. */
function commonConstants(platform: Platform) {
  return {
    DeviceInfo: { Dimensions: { window: WINDOW, screen: WINDOW } },
    AppState: { initialAppState: 'active' },
    I18nManager: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
    SourceCode: { scriptURL: `file:///data/index.${platform}.bundle` },
    // The default app that the platform's Firebase configuration file declares.
    NativeRNFBTurboApp: {
      NATIVE_FIREBASE_APPS: [
        {
          appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
          options: {
            apiKey: 'demo-quorvel-local-key',
            appId: `1:100000000001:${platform}:0123456789abcdef`,
            projectId: 'demo-quorvel',
            messagingSenderId: '100000000001',
            storageBucket: 'demo-quorvel.appspot.com',
          },
        },
      ],
      FIREBASE_RAW_JSON: '{}',
    },
  };
}

/** RNDeviceInfo's constants that are the app's, not the phone's. */
const APP_DEVICE_INFO = {
  appName: 'Quorvel',
  appVersion: APP_VERSION,
  buildNumber: '1',
  bundleId: 'com.quorvel.halvenorapp',
  deviceType: 'Handset',
  isTablet: false,
  isDisplayZoomed: false,
  isLowRamDevice: false,
};

function androidConstants() {
  return {
    RNDeviceInfo: {
      ...APP_DEVICE_INFO,
      brand: 'google',
      deviceId: 'shiba',
      model: 'Pixel 8',
      systemName: 'Android',
      systemVersion: '14',
    },
    PlatformConstants: {
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: REACT_NATIVE_VERSION,
      Version: 34,
      Release: '14',
      Serial: 'unknown',
      Fingerprint: 'google/shiba/shiba:14/AP2A/1:user/release-keys',
      Model: 'Pixel 8',
      uiMode: 'normal',
      Brand: 'google',
      Manufacturer: 'Google',
    },
    StatusBarManager: { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 },
  };
}

function iosConstants() {
  return {
    RNDeviceInfo: {
      ...APP_DEVICE_INFO,
      brand: 'Apple',
      deviceId: 'iPhone16,1',
      model: 'iPhone',
      systemName: 'iOS',
      systemVersion: '18.0',
    },
    PlatformConstants: {
      forceTouchAvailable: false,
      interfaceIdiom: 'phone',
      isTesting: false,
      isMacCatalyst: false,
      osVersion: '18.0',
      systemName: 'iOS',
      reactNativeVersion: REACT_NATIVE_VERSION,
    },
    StatusBarManager: { HEIGHT: 47 },
  };
}

/** A native method's answer: a value at once, or a promise of one. */
export type Answer = { returns: unknown } | { resolves: unknown };

/** Answers by module and method. */
export type Answers = Record<string, Record<string, Answer>>;

/**
 * What a device answers where the start depends on the value; every other
 * method answers by its declared type (a promise of null, false, an empty
 * text, …) or, on a legacy module without a declaration, with a promise of null.
 */
export function answersOf(platform: Platform): Answers {
  return {
    RNDeviceInfo: {
      getUserAgentSync: { returns: DEVICE_USER_AGENTS[platform] },
      getUserAgent: { resolves: DEVICE_USER_AGENTS[platform] },
    },
    NativeRNFBTurboUtils: {
      androidGetPlayServicesStatus: {
        resolves: {
          isAvailable: true,
          status: 0,
          hasResolution: false,
          isUserResolvableError: false,
        },
      },
    },
  };
}
