// Entry of the browser build: creates the app's instances on the browser's
// platform and draws the root element.
import { AppRegistry } from 'react-native';
import { createApp } from './createApp';
import { createBrowserPlatform } from './browserPlatform';
import { BrowserRoot } from './BrowserRoot';
import { BridgeTrafficLog } from '../devtools/BridgeTrafficLog';

const app = createApp(createBrowserPlatform(window));
(window as unknown as { quorvelApp: unknown }).quorvelApp = app;
// Watching from the start, so that the inspector also shows the first messages.
const traffic = import.meta.env.DEV
  ? new BridgeTrafficLog(app.bridge, app.platform.scheduler)
  : undefined;

AppRegistry.registerComponent('Halvenor', () => () => (
  <BrowserRoot app={app} search={window.location.search} traffic={traffic} />
));
AppRegistry.runApplication('Halvenor', { rootTag: document.getElementById('root') });
