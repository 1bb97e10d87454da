// Entry of the device builds: creates the app's instances on the device's
// platform and registers the same root element as the browser build.
import { AppRegistry } from 'react-native';
import { BrowserRoot } from './BrowserRoot';
import { createApp } from './createApp';
import { createNativePlatform } from './nativePlatform';

const app = createApp(createNativePlatform());

function Halvenor() {
  return <BrowserRoot app={app} />;
}

AppRegistry.registerComponent('Halvenor', () => Halvenor);
