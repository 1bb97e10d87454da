// Metro's configuration of the device bundles. Metro reads CommonJS here, as
// the package itself is an ES module. The transform cache lives in a folder of
// the device build's own under the temporary folder, so stacks with their own
// TMPDIR never share it and a clone never carries it.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { readBuildSettings } = require('./scripts/nativeBuildSettings.cjs');

// The device bundles carry the build settings that Gradle and Xcode build the
// native side with: build-settings.json, each overridable as QUORVEL_<NAME>.
// Imports of build-settings.json resolve to that record, written here.
const DEFAULT_SETTINGS = path.join(__dirname, 'build-settings.json');
const settingsFolder = path.join(os.tmpdir(), 'quorvel-device-settings');
const settingsFile = path.join(settingsFolder, 'build-settings.json');
const settingsText = `${JSON.stringify(readBuildSettings(), null, 2)}\n`;
fs.mkdirSync(settingsFolder, { recursive: true });
if (!fs.existsSync(settingsFile) || fs.readFileSync(settingsFile, 'utf8') !== settingsText) {
  // Both platforms' bundlers start side by side: each replaces the file whole.
  const written = `${settingsFile}.${process.pid}`;
  fs.writeFileSync(written, settingsText);
  fs.renameSync(written, settingsFile);
}

// React Native's components and APIs that nothing in the device bundle uses
// (scripts/leftOutOfReactNative.cjs): required from React Native's indexes,
// they resolve to a module whose use fails, saying so; any other module that
// requires one gets the real one.
const LEFT_OUT_OF_REACT_NATIVE = Object.values(require('./scripts/leftOutOfReactNative.cjs'));
const reactNativeFolder = path.join(__dirname, 'node_modules', 'react-native');
const REACT_NATIVE_INDEXES = new Set(
  ['index.js', 'Libraries/Animated/AnimatedExports.js'].map((file) =>
    path.join(reactNativeFolder, file),
  ),
);
const LEFT_OUT_FILES = new RegExp(
  `^${escapeRegExp(reactNativeFolder)}/(${LEFT_OUT_OF_REACT_NATIVE.map(escapeRegExp).join('|')})(\\.android|\\.ios)?\\.js$`,
);
const LEFT_OUT_MODULE = path.join(
  __dirname,
  'src/platform/runtime/native/leftOutOfDeviceBundle.ts',
);

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  transformer: {
    // Babel's preset takes its helpers from @babel/runtime only as far as the
    // runtime version it is told of has them (an old one by default), and
    // writes a copy of each newer helper into every module that uses it.
    enableBabelRuntime: require('@babel/runtime/package.json').version,
  },
  cacheStores: ({ FileStore }) => [
    new FileStore({ root: path.join(os.tmpdir(), 'quorvel-metro-cache') }),
  ],
  watchFolders: [settingsFolder],
  resolver: {
    resolveRequest: (context, moduleName, platform) => {
      const resolution = context.resolveRequest(context, moduleName, platform);
      if (resolution.type !== 'sourceFile') return resolution;
      if (resolution.filePath === DEFAULT_SETTINGS)
        return { type: 'sourceFile', filePath: settingsFile };
      const isLeftOut =
        REACT_NATIVE_INDEXES.has(context.originModulePath) &&
        LEFT_OUT_FILES.test(resolution.filePath);
      return isLeftOut ? { type: 'sourceFile', filePath: LEFT_OUT_MODULE } : resolution;
    },
    // The AWS SDK's device build is its ES module build, whose "react-native"
    // map swaps in the runtime settings for React Native; "main" is for Node.
    resolverMainFields: ['react-native', 'browser', 'module', 'main'],
    // The browser build's, the web app's and the tests' folders are no part of a
    // device bundle; leaving them out of the crawl keeps a cold bundle quick.
    blockList: [
      ...['dist', 'test-results', 'playwright-report', '.dev-data', 'e2e', 'webapp', 'bench'].map(
        (folder) => new RegExp(`^${escapeRegExp(path.join(__dirname, folder))}/`),
      ),
      new RegExp(`^${escapeRegExp(path.join(__dirname, 'node_modules', '.vite'))}/`),
    ],
  },
});
