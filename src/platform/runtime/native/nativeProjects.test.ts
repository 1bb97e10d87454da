// The native projects, checked offline: React Native's CLI finds both and
// autolinks every native library of package.json on both platforms, and the
// Android manifest, the Info.plist, the entitlements and the Xcode project hold
// what the adapters need (nativeRequirements.ts), with the values that Gradle
// and Xcode take from the build settings.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { XMLParser } from 'fast-xml-parser';
import { parse as parsePlist, parseOpenStep } from 'plist';
import { beforeAll, describe, expect, it } from 'vitest';
import { STAGES_THAT_SEND } from '../../../shell/ErrorReporter';
import {
  ANDROID_PERMISSIONS,
  ANDROID_QUERIED_SCHEMES,
  IOS_BACKGROUND_MODES,
  IOS_LINKED_FRAMEWORKS,
  IOS_PERMISSION_HANDLERS,
  IOS_QUERIED_SCHEMES,
  IOS_USAGE_TEXTS,
  androidMetaData,
  androidReturnSchemes,
  iosEntitlements,
  iosInfoValues,
  iosUrlSchemes,
} from './nativeRequirements';

/**
 * Four levels up from src/platform/runtime/native lies the repository's root. Every path read
 * below starts there, so moving this test means changing the count.
 */
const ROOT = join(import.meta.dirname, '../../../..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
/**
 * The settings script is CommonJS, so this ES module loads it through a require of its own; the
 * cast gives back the types that require loses.
 */
const buildSettings = createRequire(import.meta.url)(
  '../../../../scripts/nativeBuildSettings.cjs',
) as typeof import('../../../../scripts/nativeBuildSettings.cjs');

/**
 * An empty environment instead of process.env: a QUORVEL_ variable set on the developer's machine
 * must not change the values that the tests expect.
 */
const settings = buildSettings.readBuildSettings({});
const values = buildSettings.nativeValues(settings);

describe('react-native config', () => {
  interface CliConfig {
    project: {
      android: { applicationId: string; mainActivity: string } | null;
      ios: { xcodeProject: { name: string } | null } | null;
    };
    dependencies: Record<string, { platforms: { android: unknown; ios: unknown } }>;
  }
  let config: CliConfig;

  // The CLI runs once for all tests of this group. Its JSON can exceed the 1 MiB that execFile
  // accepts by default, which would end the child process, so the limit is 16 MiB; the start-up
  // also gets 60 seconds instead of the usual hook timeout.
  beforeAll(async () => {
    const { stdout } = await promisify(execFile)(
      join(ROOT, 'node_modules/.bin/react-native'),
      ['config'],
      {
        cwd: ROOT,
        maxBuffer: 16 * 1024 * 1024,
      },
    );
    config = JSON.parse(stdout) as CliConfig;
  }, 60_000);

  it('finds the Android project under the store package id and the Xcode project', () => {
    expect(config.project.android).toMatchObject({
      applicationId: settings.STORE_PACKAGE_ID,
      mainActivity: '.MainActivity',
    });
    // The optional steps turn a missing iOS or Xcode project into undefined, so the expectation
    // fails with a readable difference instead of a TypeError.
    expect(config.project.ios?.xcodeProject?.name).toBe('Halvenor.xcodeproj');
  });

  /** Libraries of package.json that ship native code: an Android build file or a podspec. */
  function nativeLibraries(): string[] {
    const { dependencies } = JSON.parse(read('package.json')) as {
      dependencies: Record<string, string>;
    };
    return Object.keys(dependencies).filter((name) => {
      // React Native is what the libraries are linked into, so it is not counted as one of them.
      if (name === 'react-native') return false;
      const folder = join(ROOT, 'node_modules', name);
      const gradle = ['build.gradle', 'build.gradle.kts'].some((file) =>
        existsSync(join(folder, 'android', file)),
      );
      // The folder is listed only where no Gradle file was found, and only its top level counts. A
      // dependency that is not installed makes readdirSync throw, unless it was already recognised
      // by its Android build file.
      return gradle || readdirSync(folder).some((file) => file.endsWith('.podspec'));
    });
  }

  it('autolinks every native library of package.json on both platforms', () => {
    const libraries = nativeLibraries();
    // With an empty list the check below would pass without having looked at a single library.
    expect(libraries.length).toBeGreaterThan(0);
    // Collects one text per gap, such as "some-library on ios", so that a failure names every
    // missing link at once. A library the CLI does not know at all yields two entries, one for
    // each platform.
    const unlinked = libraries.flatMap((name) =>
      (['android', 'ios'] as const)
        .filter((platform) => !config.dependencies[name]?.platforms[platform])
        .map((platform) => `${name} on ${platform}`),
    );
    expect(unlinked).toEqual([]);
  });
});

describe('the Android project', () => {
  const android = buildSettings.androidBuildValues(settings);
  const parser = new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: '',
    // The parser gives a tag that occurs once as an object and a repeated one as an array. These
    // tags are forced into arrays so that the code below can map and filter them whatever their
    // number; a newly read repeatable tag belongs in this list too.
    isArray: (name) =>
      [
        'uses-permission',
        'meta-data',
        'activity',
        'service',
        'intent-filter',
        'intent',
        'action',
        'category',
        'data',
        'string',
      ].includes(name),
  });
  type Element = Record<string, string>;
  interface IntentFilter {
    'android:autoVerify'?: string;
    action?: Element[];
    category?: Element[];
    data?: Element[];
  }
  // Attributes keep their full names, such as "android:name", and sit beside the child elements in
  // the same object. The cast covers just the parts the tests read; nothing checks it at run time.
  const manifest = parser.parse(read('android/app/src/main/AndroidManifest.xml')).manifest as {
    'uses-permission': Element[];
    queries?: { intent?: IntentFilter[] };
    application: Element & {
      'meta-data': Element[];
      activity: (Element & { 'intent-filter'?: IntentFilter[] })[];
    };
  };
  // The build's strings come after those of strings.xml, so where both define a name the build's
  // text wins in the map.
  const strings = new Map<string, string>([
    ...(
      parser.parse(read('android/app/src/main/res/values/strings.xml')).resources.string as {
        name: string;
        '#text': string;
      }[]
    ).map(({ name, '#text': text }): [string, string] => [name, text]),
    ...Object.entries(android.strings),
  ]);
  // The React Native Gradle plugin allows plain HTTP (Metro, the local stack) in debug builds only.
  const placeholders = (buildType: 'debug' | 'release') =>
    new Map(
      Object.entries({
        ...android.manifestPlaceholders,
        applicationId: android.applicationId,
        usesCleartextTraffic: String(buildType === 'debug'),
      }),
    );
  /** A manifest value as the built app has it: placeholders and string resources filled in. */
  const resolve = (value: string, buildType: 'debug' | 'release' = 'release') =>
    value
      .replace(/\$\{(\w+)\}/g, (_, name: string) => {
        const filled = placeholders(buildType).get(name);
        // Throwing here, rather than leaving the placeholder in the text, is what lets the test
        // over all manifest values find a name that the build does not fill.
        if (filled === undefined)
          throw new Error(`The build gives no manifest placeholder \${${name}}`);
        return filled;
      })
      .replace(/^@string\/(\w+)$/, (_, name: string) => {
        // This step sees the text after the placeholders are filled, and applies only where the
        // whole value is a reference. A reference inside a longer text stays as written.
        const filled = strings.get(name);
        if (filled === undefined) throw new Error(`No string resource ${name}`);
        return filled;
      });
  // Walks the parsed tree and returns its string leaves, attributes and texts alike. A number has
  // no entries to descend into and adds nothing.
  const everyValue = (node: unknown): string[] =>
    typeof node === 'string' ? [node] : Object.values(node as object).flatMap(everyValue);

  it('fills every placeholder and string resource the manifest names', () => {
    // Resolving for release is enough: a debug build fills the same placeholder names and differs
    // only in the value of usesCleartextTraffic.
    for (const value of everyValue(manifest)) expect(() => resolve(value)).not.toThrow();
  });

  // The test uses only the permission's name; the "for" field of each requirement appears in the
  // title, so a failure tells what the permission is needed for.
  it.each(ANDROID_PERMISSIONS)('asks for $name ($for)', ({ name }) => {
    expect(manifest['uses-permission'].map((permission) => permission['android:name'])).toContain(
      name,
    );
  });

  it.each(Object.entries(androidMetaData(values)))('holds the meta-data %s = %s', (name, value) => {
    // Meta-data holds either a literal value or a resource reference, so both attributes are
    // tried. A missing entry becomes an empty text and fails the comparison instead of throwing.
    const entry = manifest.application['meta-data'].find((item) => item['android:name'] === name);
    expect(resolve(entry?.['android:value'] ?? entry?.['android:resource'] ?? '')).toBe(value);
  });

  it('sends reports from the stages that send, and from those alone', () => {
    const entry = manifest.application['meta-data'].find(
      (item) => item['android:name'] === 'com.bugsnag.android.ENABLED_RELEASE_STAGES',
    );
    // Sorting both sides makes the order irrelevant while an extra or missing stage still fails.
    // The shared list is copied first because sort works in place.
    expect(entry?.['android:value']?.split(',').sort()).toEqual([...STAGES_THAT_SEND].sort());
  });

  // Flattens the VIEW filters of all activities into one list, each paired with its activity's
  // name, so that callers can ask about the address as well as about who receives it.
  const viewFilters = () =>
    manifest.application.activity.flatMap((activity) =>
      (activity['intent-filter'] ?? [])
        .filter((filter) =>
          filter.action?.some((action) => action['android:name'] === 'android.intent.action.VIEW'),
        )
        .map((filter) => ({ activity: activity['android:name'], filter })),
    );

  it.each(androidReturnSchemes(values))(
    'takes addresses of the scheme %s back from the browser',
    (scheme) => {
      // Any activity may declare the scheme, including one that belongs to a library. Schemes are
      // resolved first because the manifest may write them as placeholders.
      const schemes = viewFilters().flatMap(({ filter }) =>
        (filter.data ?? []).map((data) => resolve(data['android:scheme'] ?? '')),
      );
      expect(schemes).toContain(scheme);
    },
  );

  it.each(ANDROID_QUERIED_SCHEMES)('may ask whether it can open %s addresses', (scheme) => {
    // Since Android 11, apps that target it get a "no" for schemes they have not declared under
    // queries, even where a matching app is installed. The schemes are compared unresolved, so the
    // manifest must spell them out.
    const queried = (manifest.queries?.intent ?? []).flatMap((intent) =>
      (intent.data ?? []).map((data) => data['android:scheme']),
    );
    expect(queried).toContain(scheme);
  });

  it('opens verified https links of the link host in the main activity', () => {
    const links = viewFilters().filter(({ filter }) => filter['android:autoVerify'] === 'true');
    // The whole list is compared, so a second auto-verified filter fails the test even if it sits
    // in the main activity too.
    expect(links.map(({ activity }) => activity)).toEqual(['.MainActivity']);
    const data = links[0]?.filter.data?.map((item) => [
      item['android:scheme'],
      resolve(item['android:host'] ?? ''),
    ]);
    // Exactly one data element is allowed, pairing https with the link host; another host or
    // scheme in this filter would fail here.
    expect(data).toEqual([['https', values.appLinkHost]]);
  });

  it.each([
    ['debug', 'true'],
    ['release', 'false'],
  ] as const)('allows plain HTTP in %s builds: %s', (buildType, allowed) => {
    // The build type is passed explicitly because resolve otherwise assumes release, and the debug
    // row would then read "false".
    expect(resolve(manifest.application['android:usesCleartextTraffic'] ?? '', buildType)).toBe(
      allowed,
    );
  });

  it.each([
    ['MainActivity.kt', 'override fun getMainComponentName(): String = "Halvenor"'],
    ['MainActivity.kt', 'sendBroadcast(intent)'],
    ['MainApplication.kt', 'Bugsnag.start(this)'],
  ])('%s holds %s', (file, code) => {
    // This compares source text, not behaviour: even a change of spacing within one of these
    // snippets fails the test.
    expect(read(`android/app/src/main/java/com/quorvel/halvenorapp/${file}`)).toContain(code);
  });
});

describe('the iOS project', () => {
  const ios = buildSettings.iosBuildValues(settings);
  // Settings that Xcode itself gives every target.
  const xcode = new Map(
    Object.entries({ EXECUTABLE_NAME: 'Halvenor', PRODUCT_NAME: 'Halvenor', ...ios }),
  );
  // Filled as a side effect of resolve, which runs over both property lists while the tests are
  // being collected. The set is therefore complete when the first test reads it.
  const unknownNames = new Set<string>();
  /** A value as the built app has it: each $(NAME) of the build settings filled in. */
  const resolve = (value: unknown): unknown => {
    if (typeof value === 'string') {
      return value.replace(/\$\((\w+)\)/g, (written, name: string) => {
        const filled = xcode.get(name);
        if (filled === undefined) unknownNames.add(written);
        // An unknown name stays as written and is only recorded. The Android counterpart throws,
        // but here a throw would break the collection of the whole group before any test could
        // list the names.
        return filled ?? written;
      });
    }
    if (Array.isArray(value)) return value.map(resolve);
    if (value && typeof value === 'object') {
      // Only values are filled in; dictionary keys stay as the property list has them.
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, resolve(item)]));
    }
    return value;
  };
  // The list is parsed first and resolved afterwards, so a build value containing XML characters
  // cannot disturb the parsing. All later checks see the values as the app would carry them.
  const info = resolve(parsePlist(read('ios/Halvenor/Info.plist'))) as Record<string, unknown> & {
    CFBundleURLTypes: { CFBundleURLSchemes: string[] }[];
    LSApplicationQueriesSchemes: string[];
    UIBackgroundModes: string[];
    bugsnag: { enabledReleaseStages: string[] };
  };
  const entitlements = resolve(parsePlist(read('ios/Halvenor/Halvenor.entitlements'))) as Record<
    string,
    string | string[]
  >;

  it('fills every build setting that the Info.plist and the entitlements name', () => {
    // The set is spread into an array so that a failure prints the unfilled names in the form they
    // have in the files, such as $(NAME).
    expect([...unknownNames]).toEqual([]);
  });

  it('names the bundle id and the version of the build settings', () => {
    // The build number is compared as text because CFBundleVersion is a string in the property
    // list.
    expect(info).toMatchObject({
      CFBundleIdentifier: values.applicationId,
      CFBundleShortVersionString: values.version,
      CFBundleVersion: String(values.buildNumber),
    });
  });

  it.each(IOS_USAGE_TEXTS)('explains $name to the user ($for)', ({ name }) => {
    // Asks for three word characters in a row, which rules out a missing, empty or purely
    // punctuated text. iOS ends an app that touches protected data without such an explanation.
    expect(info[name]).toMatch(/\w{3,}/);
  });

  it('opens the sign-in schemes and declares the schemes it asks about', () => {
    // Schemes may be spread over several URL types, so they are joined first. Both comparisons
    // accept additional schemes and fail only on missing ones.
    const schemes = info.CFBundleURLTypes.flatMap((type) => type.CFBundleURLSchemes);
    expect(schemes).toEqual(expect.arrayContaining([...iosUrlSchemes(values)]));
    expect(info.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining([...IOS_QUERIED_SCHEMES]),
    );
  });

  it.each(IOS_BACKGROUND_MODES)('runs in the background for $name ($for)', ({ name }) => {
    expect(info.UIBackgroundModes).toContain(name);
  });

  it.each(Object.entries(iosInfoValues(values)))('holds %s = %s', (path, value) => {
    // Follows a dotted path through nested dictionaries: "bugsnag.enabledReleaseStages" first
    // takes bugsnag, then the list inside it. A missing step gives undefined, which the next step
    // passes on. A key that itself contains a dot cannot be reached this way.
    const found = path
      .split('.')
      .reduce<unknown>((node, key) => (node as Record<string, unknown>)?.[key], info);
    expect(found).toBe(value);
  });

  it('sends reports from the stages that send, and from those alone', () => {
    expect([...info.bugsnag.enabledReleaseStages].sort()).toEqual([...STAGES_THAT_SEND].sort());
  });

  it.each(iosEntitlements(values))('is entitled to %s with %s', (name, value) => {
    // An entitlement holds a single text or a list of them; wrapping and flattening treats both
    // alike, and a missing one leaves just undefined.
    expect([entitlements[name]].flat()).toContain(value);
  });

  it('asks react-native-permissions for its handlers and no others', () => {
    // Takes the text between the brackets of the setup_permissions call and then the quoted names
    // in it. Without such a call the list is empty and no longer matches the required handlers.
    const call = /setup_permissions\(\[([^\]]*)\]\)/.exec(read('ios/Podfile'))?.[1] ?? '';
    const handlers = [...call.matchAll(/'(\w+)'/g)].map(([, name]) => name);
    expect(handlers.sort()).toEqual([...IOS_PERMISSION_HANDLERS].sort());
  });

  describe('the Xcode project', () => {
    interface XcodeObject {
      isa: string;
      name?: string;
      path?: string;
      buildSettings?: Record<string, unknown>;
      baseConfigurationReference?: string;
      buildConfigurationList?: string;
      buildConfigurations?: string[];
      buildPhases?: string[];
      files?: string[];
      fileRef?: string;
    }
    // A project file is a flat table of objects that refer to each other by id, so every relation
    // below is a lookup in objects, starting from rootObject or from the target.
    const project = parseOpenStep(read('ios/Halvenor.xcodeproj/project.pbxproj')) as unknown as {
      rootObject: string;
      objects: Record<string, XcodeObject>;
    };
    // The cast hides that an unknown id gives undefined; reading a field of the result then throws
    // and fails the test that asked.
    const object = (id: string | undefined) => project.objects[id ?? ''] as XcodeObject;
    // Works for the project and for a target alike: both point to a configuration list, which in
    // turn names the configurations, usually Debug and Release.
    const configurationsOf = (owner: XcodeObject) =>
      (object(owner.buildConfigurationList).buildConfigurations ?? []).map(object);
    const target = Object.values(project.objects).find(
      (item) => item.isa === 'PBXNativeTarget' && item.name === 'Halvenor',
    ) as XcodeObject;

    it('takes the identity from the build settings: the project reads their xcconfig, the target does not override it', () => {
      for (const configuration of configurationsOf(object(project.rootObject))) {
        expect(object(configuration.baseConfigurationReference).path).toBe(
          'BuildSettings.xcconfig',
        );
      }
      // In Xcode a target's own setting wins over the project's, so any of these three keys here
      // would silently replace the value from the xcconfig. The negated match fails as soon as one
      // key equals one of the names.
      for (const configuration of configurationsOf(target)) {
        expect(Object.keys(configuration.buildSettings ?? {})).not.toEqual(
          expect.arrayContaining([
            expect.stringMatching(
              /^(PRODUCT_BUNDLE_IDENTIFIER|MARKETING_VERSION|CURRENT_PROJECT_VERSION)$/,
            ),
          ]),
        );
      }
    });

    it('signs the app with its entitlements in every configuration', () => {
      // The entitlements checked earlier take effect only where a configuration names their file;
      // one configuration without it would build an app that lacks them.
      for (const configuration of configurationsOf(target)) {
        expect(configuration.buildSettings?.CODE_SIGN_ENTITLEMENTS).toBe(
          'Halvenor/Halvenor.entitlements',
        );
      }
    });

    // A phase lists build files, not the files themselves, so each id is looked up twice: first
    // the build file, then the file reference it points to. A target without the phase gives an
    // empty list.
    const filesOfPhase = (isa: string) =>
      ((target.buildPhases ?? []).map(object).find((phase) => phase.isa === isa)?.files ?? []).map(
        (file) => object(object(file).fileRef),
      );

    it.each(IOS_LINKED_FRAMEWORKS)('links $name ($for)', ({ name }) => {
      expect(filesOfPhase('PBXFrameworksBuildPhase').map((file) => file.name)).toContain(name);
    });

    it('compiles sources that exist, with a bridging header that exists', () => {
      const paths = filesOfPhase('PBXSourcesBuildPhase').map((file) => file.path ?? '');
      // Requiring a known source also keeps the existence check below from passing on an empty
      // list.
      expect(paths).toEqual(expect.arrayContaining(['Halvenor/AppDelegate.swift']));
      for (const configuration of configurationsOf(target)) {
        // The header joins the paths to be checked. A configuration without one adds the text
        // "undefined", which names no file and so fails as well.
        paths.push(String(configuration.buildSettings?.SWIFT_OBJC_BRIDGING_HEADER));
      }
      expect(paths.filter((path) => !existsSync(join(ROOT, 'ios', path)))).toEqual([]);
    });
  });

  it.each([
    'withModuleName: "Halvenor"',
    'FirebaseApp.configure()',
    'Bugsnag.start()',
    'ApplicationDelegate.shared.application(app, open: url, options: options)',
    'GIDSignIn.sharedInstance.handle(url)',
    'RCTLinkingManager.application(\n      application, continue: userActivity',
    'return SharedOrientationDirectorImpl.shared.supportedInterfaceOrientations',
    'QuorvelHandleBackgroundTransferEvents(identifier, completionHandler)',
  ])('AppDelegate.swift holds %s', (code) => {
    // One of the snippets spans two lines, so its line break and indentation must match the Swift
    // source too.
    expect(read('ios/Halvenor/AppDelegate.swift')).toContain(code);
  });
});

describe('the build settings of the native projects', () => {
  // The version code is major times 1,000,000 plus minor times 1,000 plus patch: 2.1.3 gives
  // 2,000,000 + 1,000 + 3 = 2,001,003. Both platforms must derive the same number, Android as a
  // number and iOS as text.
  it.each([
    [{}, 'com.quorvel.halvenorapp', '1.0.0', 1_000_000],
    [{ QUORVEL_APP_VERSION: '2.1.3' }, 'com.quorvel.halvenorapp', '2.1.3', 2_001_003],
    [
      { QUORVEL_STORE_PACKAGE_ID: 'com.quorvel.staging' },
      'com.quorvel.staging',
      '1.0.0',
      1_000_000,
    ],
  ])('the environment %j gives %s %s (%d)', (env, applicationId, versionName, versionCode) => {
    const fromEnv = buildSettings.readBuildSettings(env);
    expect(buildSettings.androidBuildValues(fromEnv)).toMatchObject({
      applicationId,
      versionName,
      versionCode,
    });
    expect(buildSettings.iosBuildValues(fromEnv)).toMatchObject({
      PRODUCT_BUNDLE_IDENTIFIER: applicationId,
      MARKETING_VERSION: versionName,
      CURRENT_PROJECT_VERSION: String(versionCode),
    });
  });

  // The stage can come from plain STAGE as well as from the prefixed name, and an empty override
  // ends up as development rather than as an empty stage.
  it.each([
    [{ STAGE: 'staging' }, 'staging'],
    [{ QUORVEL_stage: 'production' }, 'production'],
    [{ QUORVEL_stage: '' }, 'development'],
  ])('the environment %j builds the stage %s', (env, stage) => {
    const fromEnv = buildSettings.readBuildSettings(env);
    expect(buildSettings.androidBuildValues(fromEnv).manifestPlaceholders.releaseStage).toBe(stage);
    expect(buildSettings.iosBuildValues(fromEnv).APP_STAGE).toBe(stage);
  });

  // The limit of 999 keeps version codes distinct: 1.1000.0 would come to 2,000,000, the code of
  // 2.0.0. Each message is matched as a part of the error's text.
  it.each([
    [{ QUORVEL_APP_VERSION: '2.1' }, 'APP_VERSION "2.1" is not major.minor.patch'],
    [{ QUORVEL_APP_VERSION: '1.1000.0' }, 'minor and patch stop at 999'],
    [{ QUORVEL_BUGSNAG_API_KEY: '' }, 'needs the build setting BUGSNAG_API_KEY'],
  ])('refuses %j', (env, message) => {
    expect(() => buildSettings.androidBuildValues(buildSettings.readBuildSettings(env))).toThrow(
      message,
    );
  });

  it('reach the device bundles too: Metro resolves build-settings.json to them', () => {
    const saved = { ...process.env };
    // On POSIX systems os.tmpdir() follows TMPDIR, so whatever is written to the temporary folder
    // from here on lands in a fresh one. The new folder itself is created under the old setting,
    // as the argument is evaluated first.
    Object.assign(process.env, {
      TMPDIR: mkdtempSync(join(tmpdir(), 'settings-')),
      QUORVEL_APP_VERSION: '9.8.7',
    });
    try {
      // Loaded after the environment is set, so the override is in place whether the configuration
      // reads it on loading or on resolving.
      const { resolver } = createRequire(import.meta.url)('../../../../metro.config.cjs') as {
        resolver: {
          resolveRequest(context: unknown, name: string, platform: string): { filePath: string };
        };
      };
      const context = {
        // Stands for Metro's default resolution, which would answer with the committed defaults.
        // Those carry version 1.0.0, so finding 9.8.7 below shows that the resolver answered with
        // a different file.
        resolveRequest: () => ({ type: 'sourceFile', filePath: join(ROOT, 'build-settings.json') }),
      };
      const { filePath } = resolver.resolveRequest(context, '../../../build-settings.json', 'ios');
      expect(JSON.parse(readFileSync(filePath, 'utf8'))).toMatchObject({
        APP_VERSION: '9.8.7',
        stage: 'development',
      });
    } finally {
      // Restored in finally so that a failed expectation does not leave version 9.8.7 and the
      // temporary folder to later tests.
      process.env = saved;
    }
  });

  it('writes no value that an xcconfig would cut at "//"', () => {
    // An xcconfig treats "//" as the start of a comment even within a value, so this address would
    // arrive as "https:". Refusing to write it makes the mistake visible at build time.
    expect(() => buildSettings.xcconfigOf({ APP_LINK_HOST: 'https://www.quorvel.com' })).toThrow(
      'cannot be written',
    );
    expect(buildSettings.xcconfigOf({ APP_LINK_HOST: 'www.quorvel.com' })).toContain(
      'APP_LINK_HOST = www.quorvel.com\n',
    );
  });
});
