// The call's layers over the page, drawn by the browser build's root until the
// application root takes this over: the room element and the call screen
// while a call is shown, the room element alone while a hang-up runs.
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { EventChannel } from '../shared/EventChannel';
import type { OutboundMessage } from '../shell/bridgeMessages';
import { callLayerOf, ShownCallTracker } from './callLayerRules';
import { VideoCallScreen } from './VideoCallScreen';
import type { VideoScreenDeps } from './VideoScreenDeps';
import { VideoRoom } from './VideoRoom';

/** What the layers take of the app; the composition root's `App` has it all. */
export interface CallLayersApp {
  videoCall: VideoScreenDeps['videoCall'];
  bridge: { sendMessage(message: OutboundMessage): Promise<unknown> };
  screens: { videoCall: VideoScreenDeps };
}

/** The native page layer, which a hang-up's lone room element gives way to. */
export interface PageShowing {
  showingPage(): boolean;
  onStateChanged: EventChannel;
}

export function CallLayers({ app, overlay }: { app: CallLayersApp; overlay?: PageShowing }) {
  const { videoCall, bridge } = app;
  const environment = app.screens.videoCall;
  const tracker = useMemo(() => new ShownCallTracker(videoCall, bridge), [videoCall, bridge]);
  const layerNow = () => callLayerOf(videoCall, overlay?.showingPage() ?? false);
  const [layer, setLayer] = useState(layerNow);

  useEffect(() => {
    const owner = {};
    const update = () => setLayer(callLayerOf(videoCall, overlay?.showingPage() ?? false));
    videoCall.onStateChanged.listen(() => {
      tracker.check();
      update();
    }, owner);
    overlay?.onStateChanged.listen(update, owner);
    return () => {
      videoCall.onStateChanged.unlisten(owner);
      overlay?.onStateChanged.unlisten(owner);
    };
  }, [videoCall, tracker, overlay]);

  if (layer === 'none') return null;
  return (
    <View style={layer === 'call' ? styles.call : styles.hidden} pointerEvents="box-none">
      <VideoRoom deps={environment} />
      {layer === 'call' ? <VideoCallScreen deps={environment} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  call: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'black' },
  hidden: { position: 'absolute', width: 0, height: 0 },
});
