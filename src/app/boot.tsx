// The browser build's app, loaded by the entry (main.ts) once the first page
// has been started: creates the platform and the app's single objects, and
// registers the application root as "Halvenor". The development build draws
// its tools beside it: the stand-in status bar, the bridge inspector, the
// sandboxes' notices and the background curtain.
import { AppRegistry, View } from 'react-native';
import { v4 as uuidv4 } from 'uuid';
import { BackgroundCurtain } from '../devtools/BackgroundCurtain';
import { BridgeInspector } from '../devtools/BridgeInspector';
import { BridgeTrafficLog } from '../devtools/BridgeTrafficLog';
import { SandboxNotices } from '../devtools/SandboxNotices';
import { StatusBarStrip } from '../devtools/StatusBarStrip';
import { BrowserAnimationFrames } from '../platform/browser/BrowserAnimationFrames';
import { handOffLink } from '../platform/browser/BrowserDynamicLinks';
import { AppRoot } from '../shell/root/AppRoot';
import { createBrowserPlatform } from './browserPlatform';
import { createApp } from './createApp';

const platform = createBrowserPlatform(window);
const rootTag = document.getElementById('root');

function startApp() {
  const app = createApp(platform);
  // Watching from the start, so that the inspector also shows the first messages.
  const traffic = import.meta.env.DEV
    ? new BridgeTrafficLog(app.bridge, platform.scheduler, new BrowserAnimationFrames(window))
    : undefined;
  if (import.meta.env.DEV) (window as unknown as { quorvelApp: unknown }).quorvelApp = app;

  const Halvenor = () => <AppRoot screens={app.screens} />;
  const WithDevelopmentTools = () => (
    <View style={{ flex: 1 }}>
      <StatusBarStrip statusBar={platform.appWindow.statusBar} />
      <View style={{ flex: 1 }}>
        <Halvenor />
      </View>
      {traffic && <BridgeInspector traffic={traffic} channels={platform.push.channels} />}
      <SandboxNotices
        storeReview={platform.device.storeReview}
        reports={platform.reportFeed}
        playServices={platform.appWindow.playServices}
        scheduler={platform.scheduler}
      />
      <BackgroundCurtain lifecycle={platform.appWindow.lifecycle} />
    </View>
  );

  AppRegistry.registerComponent('Halvenor', () => WithDevelopmentTools);
  AppRegistry.runApplication('Halvenor', { rootTag });
}

void handOffLink(window, platform.scheduler, uuidv4).then((handedOver) => {
  if (!handedOver) return startApp();
  // A running app tab took the link, as a phone hands a link to the running app.
  if (rootTag) rootTag.textContent = 'The link was handed to the open app.';
  window.close();
});
