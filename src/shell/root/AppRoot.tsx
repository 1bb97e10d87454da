// The application root, which the platform creates when the app starts: the
// one Viewer for its whole life, and over it what the drawing table decides;
// in a staging build first the stack picker instead. Its decisions live in
// AppRootController; this draws them.
import { useCallback, useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { CameraScreenServices } from '../../media/CameraScreen';
import { PageContainer } from '../../media/PageContainer';
import type { PageOverlay } from '../../media/PageOverlay';
import type { BrowserViewComponent } from '../../platform/browserView';
import type { KeyboardWatcherComponent } from '../../platform/keyboard';
import { VideoCallScreen } from '../../video/VideoCallScreen';
import { VideoProvider, type VideoEnvironment } from '../../video/videoContext';
import { VideoRoom } from '../../video/VideoRoom';
import { StackPicker } from '../StackPicker';
import { Viewer, type ViewerHandle } from '../viewer/Viewer';
import type { ViewerDeps } from '../viewer/ViewerController';
import { AppRootController, type AppRootDeps } from './AppRootController';

export interface AppRootServices {
  root: AppRootDeps & { pageOverlay: PageOverlay };
  viewer: ViewerDeps;
  BrowserView: BrowserViewComponent;
  KeyboardWatcher: KeyboardWatcherComponent;
  video: VideoEnvironment;
  camera: CameraScreenServices;
}

export function AppRoot({ services }: { services: AppRootServices }) {
  // The initializer runs on the first render only, so one controller lives as long as this
  // component; a later `services.root` does not replace it.
  const [controller] = useState(() => new AppRootController(services.root));
  // The controller keeps its values outside React state, so a change there draws nothing by
  // itself. Raising this counter forces a render, which reads `layer`, `stack` and `roomCallId`
  // afresh.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    // Listening comes before `startUp`, so a change emitted while starting is drawn too. The name
    // 'drawing' is what the clean-up uses to remove this listener.
    controller.onChange.listen(redraw, 'drawing');
    // The start-up promise is not awaited: `firstDisplay` is called without waiting for it to
    // settle.
    void controller.startUp();
    controller.firstDisplay();
    return () => {
      controller.unmount();
      controller.onChange.unlisten('drawing');
    };
  }, [controller]);

  // The callback must keep its identity between renders. React answers a new ref function by
  // calling the old one with null and the new one with the handle, so an inline function would
  // take the viewer from the controller and give it back at every redraw.
  const viewerRef = useCallback(
    (viewer: ViewerHandle | null) => controller.setViewer(viewer),
    [controller],
  );

  const { layer } = controller;
  const table = services.root.config.targetHostByPicker;
  // This return stands after all the hooks, whose order must not vary between renders. While the
  // picker shows, no Viewer is mounted; a 'picker' layer without a table falls through to the
  // Viewer.
  if (layer === 'picker' && table) {
    return <StackPicker table={table} onPickStack={controller.pickStack} />;
  }
  // 'call' and 'room' share one branch, so going from one to the other keeps the same `VideoRoom`
  // mounted and changes only the style around it and the call screen. Only a new `roomCallId`,
  // being its key, mounts a fresh room.
  const hasRoom = layer === 'call' || layer === 'room';
  return (
    <View style={[styles.root, layer === 'call' ? styles.inCall : null]}>
      <services.KeyboardWatcher onKeyboardChange={controller.onKeyboardChange} />
      <Viewer
        ref={viewerRef}
        deps={services.viewer}
        BrowserView={services.BrowserView}
        targetHost={controller.stack ?? undefined}
        style={StyleSheet.absoluteFill}
      />
      {hasRoom ? (
        <VideoProvider value={services.video}>
          <View style={layer === 'call' ? styles.call : styles.roomAlone} pointerEvents="box-none">
            <VideoRoom key={controller.roomCallId} />
            {layer === 'call' ? <VideoCallScreen /> : null}
          </View>
        </VideoProvider>
      ) : null}
      {layer === 'page' ? (
        <View style={StyleSheet.absoluteFill} testID="page-container">
          <PageContainer overlay={services.root.pageOverlay} camera={services.camera} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white' },
  inCall: { backgroundColor: 'black' },
  call: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  roomAlone: { position: 'absolute', width: 0, height: 0 },
});
