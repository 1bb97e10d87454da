// Metro's configuration of the device bundles. Metro reads CommonJS here, as
// the package itself is an ES module. The transform cache lives in a folder of
// the device build's own under the temporary folder, so stacks with their own
// TMPDIR never share it and a clone never carries it.
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  cacheStores: ({ FileStore }) => [
    new FileStore({ root: path.join(os.tmpdir(), 'quorvel-metro-cache') }),
  ],
  resolver: {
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
