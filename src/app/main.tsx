// Entry of the browser build: creates the app's instances on the browser's
// platform and draws the root element.
import { AppRegistry } from 'react-native';
import { createApp } from './createApp';
import { createBrowserPlatform } from './browserPlatform';
import { BrowserRoot } from './BrowserRoot';

const app = createApp(createBrowserPlatform(window));
(window as unknown as { quorvelApp: unknown }).quorvelApp = app;

AppRegistry.registerComponent('Halvenor', () => () => (
  <BrowserRoot app={app} search={window.location.search} />
));
AppRegistry.runApplication('Halvenor', { rootTag: document.getElementById('root') });
