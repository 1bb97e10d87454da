// Entry of the device bundles. The polyfills come first: Hermes has no
// crypto.getRandomValues (the UUIDs of chat media) and no crypto.subtle (the
// SHA-256 and HMAC of the upload signer), and React Native's own URL reads
// addresses only roughly (the hosts and origins of the configuration).
import 'react-native-get-random-values';
import './src/platform/runtime/native/installHashingSubtle';
import 'react-native-url-polyfill/auto';
// Named with its suffix: Metro tries every platform suffix of one extension
// before the next, so a plain "./src/root/builds/main" finds the browser's main.ts
// before main.native.tsx.
import './src/root/builds/main.native';
