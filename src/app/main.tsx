// Entry of the browser build: creates the app's instances on the browser's
// platform and draws the root element, with the sandboxes' notices over it.
import { AppRegistry, View } from 'react-native';
import { BridgeTrafficLog } from '../devtools/BridgeTrafficLog';
import { createApp } from './createApp';
import { createBrowserPlatform } from './browserPlatform';
import { BrowserRoot } from './BrowserRoot';
import { SandboxNotices } from '../devtools/SandboxNotices';

const platform = createBrowserPlatform(window);
const app = createApp(platform);
// Watching from the start, so that the inspector also shows the first messages.
const traffic = import.meta.env.DEV
  ? new BridgeTrafficLog(app.bridge, platform.scheduler)
  : undefined;
if (import.meta.env.DEV) (window as unknown as { quorvelApp: unknown }).quorvelApp = app;

function Halvenor() {
  return (
    <View style={{ flex: 1 }}>
      <BrowserRoot
        app={app}
        search={window.location.search}
        traffic={traffic}
        channels={import.meta.env.DEV ? platform.push.channels : undefined}
      />
      <SandboxNotices
        storeReview={platform.device.storeReview}
        reports={platform.reportFeed}
        scheduler={platform.scheduler}
      />
    </View>
  );
}

AppRegistry.registerComponent('Halvenor', () => Halvenor);
AppRegistry.runApplication('Halvenor', { rootTag: document.getElementById('root') });
