// Babel serves only the device bundles (Metro); the browser build and the
// tests compile with Vite's own transforms.
module.exports = {
  presets: ['module:@react-native/babel-preset'],
};
