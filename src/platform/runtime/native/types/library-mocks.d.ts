// Libraries' own test mocks that ship without types: each stands in for its
// library's module.
declare module 'react-native-device-info/jest/react-native-device-info-mock.js' {
  import type DeviceInfo from 'react-native-device-info';
  const mock: typeof DeviceInfo;
  export default mock;
}
