// The build settings as the native projects need them: the store identity,
// the version, the vendor keys and the URL schemes that Gradle and Xcode write
// into the manifest, the Info.plist and the entitlements. Each setting is the
// value in build-settings.json unless the environment gives QUORVEL_<NAME>
// (STAGE for the stage), as for the browser build.
//
//   node scripts/nativeBuildSettings.cjs --gradle           prints the Android values as JSON
//   node scripts/nativeBuildSettings.cjs --xcconfig <file>  writes the iOS values as an xcconfig
//
// android/app/build.gradle runs the first when Gradle configures the app; the
// Podfile and the Xcode scheme's pre-build action run the second.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const DEFAULTS_FILE = path.join(ROOT, 'build-settings.json');

/** The committed defaults, each overridden by QUORVEL_<NAME> where the environment has it. */
function readBuildSettings(env = process.env) {
  const defaults = JSON.parse(fs.readFileSync(DEFAULTS_FILE, 'utf8'));
  const settings = {};
  for (const [name, fallback] of Object.entries(defaults)) {
    const fromEnv = env[`QUORVEL_${name}`] ?? (name === 'stage' ? env.STAGE : undefined);
    settings[name] = fromEnv ?? fallback;
  }
  return settings;
}

function required(settings, name) {
  const value = settings[name];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`The native build needs the build setting ${name} (QUORVEL_${name})`);
  }
  return value;
}

/** A store build number that grows with the version: 2.1.3 is 2001003. */
function buildNumberOf(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`APP_VERSION "${version}" is not major.minor.patch, such as 1.4.2`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 999 || patch > 999)
    throw new Error(`APP_VERSION "${version}": minor and patch stop at 999`);
  return major * 1_000_000 + minor * 1_000 + patch;
}

/** The values both platforms derive from the settings. */
function nativeValues(settings) {
  const facebookAppId = required(settings, 'FACEBOOK_APP_ID');
  const version = required(settings, 'APP_VERSION');
  return {
    applicationId: required(settings, 'STORE_PACKAGE_ID'),
    version,
    buildNumber: buildNumberOf(version),
    stage: settings.stage || 'development',
    bugsnagApiKey: required(settings, 'BUGSNAG_API_KEY'),
    facebookAppId,
    facebookClientToken: required(settings, 'FACEBOOK_CLIENT_TOKEN'),
    facebookScheme: `fb${facebookAppId}`,
    googleUrlScheme: required(settings, 'GOOGLE_IOS_URL_SCHEME'),
    appLinkHost: new URL(required(settings, 'APP_LINK_HOST')).host,
    merchantId: required(settings, 'STRIPE_MERCHANT_ID'),
    firebaseAndroidConfig: path.resolve(ROOT, required(settings, 'FIREBASE_ANDROID_CONFIG')),
    firebaseIosConfig: path.resolve(ROOT, required(settings, 'FIREBASE_IOS_CONFIG')),
  };
}

/** What android/app/build.gradle applies: the identity, manifest placeholders and string resources. */
function androidBuildValues(settings) {
  const values = nativeValues(settings);
  return {
    applicationId: values.applicationId,
    versionName: values.version,
    versionCode: values.buildNumber,
    manifestPlaceholders: {
      bugsnagApiKey: values.bugsnagApiKey,
      releaseStage: values.stage,
      appLinkHost: values.appLinkHost,
    },
    strings: {
      facebook_app_id: values.facebookAppId,
      facebook_client_token: values.facebookClientToken,
      fb_login_protocol_scheme: values.facebookScheme,
    },
    firebaseConfig: values.firebaseAndroidConfig,
  };
}

/** The build settings that ios/Halvenor/Info.plist and Halvenor.entitlements name as $(NAME). */
function iosBuildValues(settings) {
  const values = nativeValues(settings);
  return {
    PRODUCT_BUNDLE_IDENTIFIER: values.applicationId,
    MARKETING_VERSION: values.version,
    CURRENT_PROJECT_VERSION: String(values.buildNumber),
    APP_STAGE: values.stage,
    BUGSNAG_API_KEY: values.bugsnagApiKey,
    FACEBOOK_APP_ID: values.facebookAppId,
    FACEBOOK_CLIENT_TOKEN: values.facebookClientToken,
    FACEBOOK_URL_SCHEME: values.facebookScheme,
    GOOGLE_URL_SCHEME: values.googleUrlScheme,
    APP_LINK_HOST: values.appLinkHost,
    STRIPE_MERCHANT_ID: values.merchantId,
    FIREBASE_IOS_CONFIG: values.firebaseIosConfig,
  };
}

/** An xcconfig holds no quotes and reads "//" as the start of a comment. */
function xcconfigOf(values) {
  const lines = Object.entries(values).map(([name, value]) => {
    if (/\/\/|[\n"]/.test(value))
      throw new Error(`${name} "${value}" cannot be written to an xcconfig`);
    return `${name} = ${value}`;
  });
  return `// Written by scripts/nativeBuildSettings.cjs from build-settings.json; do not edit.\n${lines.join('\n')}\n`;
}

function main(args) {
  const settings = readBuildSettings();
  if (args[0] === '--gradle') {
    process.stdout.write(`${JSON.stringify(androidBuildValues(settings))}\n`);
  } else if (args[0] === '--xcconfig' && args[1]) {
    const text = xcconfigOf(iosBuildValues(settings));
    // Unchanged content keeps the file's date, so Xcode does not rebuild for nothing.
    if (!fs.existsSync(args[1]) || fs.readFileSync(args[1], 'utf8') !== text)
      fs.writeFileSync(args[1], text);
  } else {
    throw new Error('Usage: nativeBuildSettings.cjs --gradle | --xcconfig <file>');
  }
}

if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(`quorvel: ${error.message}`);
    process.exit(1);
  }
}

module.exports = {
  readBuildSettings,
  nativeValues,
  androidBuildValues,
  iosBuildValues,
  xcconfigOf,
};
