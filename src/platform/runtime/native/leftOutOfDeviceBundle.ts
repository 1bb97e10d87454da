// What a React Native component or API that the device bundles leave out
// resolves to (scripts/leftOutOfReactNative.cjs names them): React Native's
// index requires each only when its getter is read, which runs this.
throw new Error(
  'This React Native component or API is left out of the device bundles: take it out of scripts/leftOutOfReactNative.cjs to use it.',
);

export {};
