// The browser build's root element, until the application root takes its
// place: the Viewer on the configured host. A deep link or a notification's
// tag given in the app's own address (?link=… or ?notification=…) reaches the
// Viewer as it would from the link service or the push service.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { BridgeInspector } from '../devtools/BridgeInspector';
import type { BridgeTrafficLog } from '../devtools/BridgeTrafficLog';
import { PageLayer } from '../media/PageLayer';
import { Viewer, type ViewerHandle } from '../shell/viewer/Viewer';
import { CallLayers } from '../video/CallLayers';
import type { App } from './createApp';

export interface BrowserRootProps {
  app: App;
  /** The query of the app's own address. */
  search?: string;
  /** The development build's record of the bridge's traffic, shown in the inspector. */
  traffic?: BridgeTrafficLog;
}

export function BrowserRoot({ app, search = '', traffic }: BrowserRootProps) {
  const viewer = useRef<ViewerHandle>(null);

  useEffect(() => {
    const query = new URLSearchParams(search);
    const link = query.get('link');
    const tag = query.get('notification');
    if (link) viewer.current?.onDeepLink(link);
    else if (tag) viewer.current?.onNotification(tag);
  }, [search]);

  return (
    <View style={{ flex: 1 }}>
      <Viewer
        ref={viewer}
        deps={app.screens.viewer}
        BrowserView={app.platform.webView.BrowserView}
      />
      <PageLayer overlay={app.pageOverlay} camera={app.screens.camera} videoCall={app.videoCall} />
      {traffic && <BridgeInspector traffic={traffic} />}
      <CallLayers app={app} overlay={app.pageOverlay} />
    </View>
  );
}
