// The browser build's app, loaded by the entry (main.ts) once the first page
// has been started: creates the platform and the app's single objects, and
// registers the application root as "Halvenor". The development build draws
// the app's screen (the stand-in status bar, the root, the background curtain)
// in its frame, with the bridge inspector and the sandboxes' notices beside
// or below it; a production build draws the notices over the screen.
import { AppRegistry, View } from 'react-native';
import { v4 as uuidv4 } from 'uuid';
import { BackgroundCurtain } from '../../devtools/BackgroundCurtain';
import { BridgeInspector } from '../../devtools/BridgeInspector';
import { BridgeTrafficLog } from '../../devtools/BridgeTrafficLog';
import { SandboxNotices } from '../../devtools/SandboxNotices';
import { DevelopmentFrame } from '../../devtools/DevelopmentFrame';
import { StatusBarStrip } from '../../devtools/StatusBarStrip';
import { BrowserAnimationFrames } from '../../platform/runtime/browser/BrowserAnimationFrames';
import { handOffLink } from '../../platform/appWindow/browser/BrowserDynamicLinks';
import { stageOf } from '../../shell/Config';
import { AppRoot } from '../AppRoot';
import { createBrowserPlatform } from './browserPlatform';
import { createApp } from '../createApp';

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
  const screen = (
    <View style={{ flex: 1 }}>
      <StatusBarStrip statusBar={platform.appWindow.statusBar} stage={stageOf(platform.settings)} />
      <View style={{ flex: 1 }}>
        <Halvenor />
      </View>
      <BackgroundCurtain lifecycle={platform.appWindow.lifecycle} />
    </View>
  );
  const notices = (place: 'column' | 'bar') => (
    <SandboxNotices
      storeReview={platform.device.storeReview}
      reports={platform.reportFeed}
      playServices={platform.appWindow.playServices}
      scheduler={platform.scheduler}
      listOpens={place === 'bar' ? 'above' : 'below'}
      isOneLine={place === 'bar'}
    />
  );
  const WithDevelopmentTools = traffic
    ? () => (
        <DevelopmentFrame
          screen={screen}
          notices={notices}
          tools={(closeSheet) => (
            <BridgeInspector
              traffic={traffic}
              channels={platform.push.channels}
              onClose={closeSheet}
            />
          )}
        />
      )
    : () => (
        <View style={{ flex: 1 }}>
          {screen}
          <View style={overTheApp} pointerEvents="box-none">
            {notices('bar')}
          </View>
        </View>
      );

  AppRegistry.registerComponent('Halvenor', () => WithDevelopmentTools);
  AppRegistry.runApplication('Halvenor', { rootTag });
}

/** Where a production build shows the sandboxes' notices: over the bottom of the app. */
const overTheApp = { position: 'absolute', left: 8, right: 8, bottom: 8 } as const;

void handOffLink(window, platform.scheduler, uuidv4).then((handedOver) => {
  if (!handedOver) return startApp();
  // A running app tab took the link, as a phone hands a link to the running app.
  if (rootTag) rootTag.textContent = 'The link was handed to the open app.';
  window.close();
});
