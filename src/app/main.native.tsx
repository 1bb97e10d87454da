// Entry of the device builds: creates the app's single objects on the device's
// platform and registers the application root as "Halvenor".
import { AppRegistry } from 'react-native';
import { AppRoot } from '../shell/root/AppRoot';
import { createApp } from './createApp';
import { createNativePlatform } from './nativePlatform';

const app = createApp(createNativePlatform());

function Halvenor() {
  return <AppRoot screens={app.screens} />;
}

AppRegistry.registerComponent('Halvenor', () => Halvenor);
