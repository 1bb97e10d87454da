// Entry of the browser build: creates the app's instances on the browser's
// platform and draws the root element, with the sandboxes' notices over it.
import { AppRegistry, View } from 'react-native';
import { createApp } from './createApp';
import { createBrowserPlatform } from './browserPlatform';
import { BrowserRoot } from './BrowserRoot';
import { SandboxNotices } from './dev/SandboxNotices';

const platform = createBrowserPlatform(window);
const app = createApp(platform);

function Halvenor() {
  return (
    <View style={{ flex: 1 }}>
      <BrowserRoot app={app} search={window.location.search} />
      <SandboxNotices
        storeReview={platform.storeReview}
        reportingClient={platform.reportingClient}
      />
    </View>
  );
}

AppRegistry.registerComponent('Halvenor', () => Halvenor);
AppRegistry.runApplication('Halvenor', { rootTag: document.getElementById('root') });
