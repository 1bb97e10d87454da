// Entry of the device bundles. The polyfills come first: Hermes has no
// crypto.getRandomValues (the UUIDs of chat media) and React Native's own URL
// reads addresses only roughly (the hosts and origins of the configuration).
import 'react-native-get-random-values';
import 'react-native-url-polyfill/auto';
// Metro finds the device's main module by its platform suffix.
import './src/app/main';
