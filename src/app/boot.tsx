// The browser build's app, loaded by the entry (main.ts) once the first page
// has been started: creates the app's instances on the browser's platform and
// draws the root element. The development build draws it in its frame, with
// the development tools and the sandboxes' notices beside it; a production
// build draws the notices over it.
import { AppRegistry, View } from 'react-native';
import { BridgeTrafficLog } from '../devtools/BridgeTrafficLog';
import { BrowserAnimationFrames } from '../platform/browser/BrowserAnimationFrames';
import { createApp } from './createApp';
import { createBrowserPlatform } from './browserPlatform';
import { BrowserRoot } from './BrowserRoot';
import { SandboxNotices } from '../devtools/SandboxNotices';
import { BridgeInspector } from '../devtools/BridgeInspector';
import { DevelopmentFrame } from '../devtools/DevelopmentFrame';

const platform = createBrowserPlatform(window);
const app = createApp(platform);
// Watching from the start, so that the inspector also shows the first messages.
const traffic = import.meta.env.DEV
  ? new BridgeTrafficLog(app.bridge, platform.scheduler, new BrowserAnimationFrames(window))
  : undefined;
if (import.meta.env.DEV) (window as unknown as { quorvelApp: unknown }).quorvelApp = app;

function Halvenor() {
  const root = <BrowserRoot app={app} search={window.location.search} />;
  const notices = (place: 'column' | 'bar') => (
    <SandboxNotices
      storeReview={platform.device.storeReview}
      reports={platform.reportFeed}
      scheduler={platform.scheduler}
      listOpens={place === 'bar' ? 'above' : 'below'}
    />
  );
  if (!traffic) {
    return (
      <View style={{ flex: 1 }}>
        {root}
        <View style={overTheApp} pointerEvents="box-none">
          {notices('bar')}
        </View>
      </View>
    );
  }
  return (
    <DevelopmentFrame
      screen={root}
      notices={notices}
      tools={<BridgeInspector traffic={traffic} channels={platform.push.channels} />}
    />
  );
}

/** Where a production build shows the sandboxes' notices: over the bottom of the app. */
const overTheApp = { position: 'absolute', left: 8, right: 8, bottom: 8 } as const;

AppRegistry.registerComponent('Halvenor', () => Halvenor);
AppRegistry.runApplication('Halvenor', { rootTag: document.getElementById('root') });
