// The application root, which the platform creates when the app starts: the
// one Viewer for its whole life, and over it what the drawing table decides;
// in a staging build first the stack picker instead. Its decisions live in
// AppRootController; this draws them.
import { lazy, Suspense, useCallback, useEffect, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { CameraScreenDeps } from '../media/CameraScreenDeps';
import type { PageOverlay } from '../media/PageOverlay';
import type { KeyboardWatcherComponent } from '../platform/appWindow/keyboard';
import type { VideoScreenDeps } from '../video/VideoScreenDeps';
import { StackPicker } from '../shell/StackPicker';
import { Viewer, type ViewerHandle, type ViewerScreenDeps } from '../shell/viewer/Viewer';
import { AppRootController, type AppRootDeps } from './AppRootController';
import type { RootLayer } from './drawingTable';

// The layers are drawn only in a call or while the camera's page is open:
// their code loads after the first drawing, so that it does not wait for it,
// and before anyone needs them, so that a call does not wait either.
interface LayerCode {
  PageContainer: typeof import('../media/PageContainer').PageContainer;
  VideoRoom: typeof import('../video/VideoRoom').VideoRoom;
  VideoCallScreen: typeof import('../video/VideoCallScreen').VideoCallScreen;
}

let layers: Promise<LayerCode> | undefined;
let loadedLayers: LayerCode | undefined;

/** Loads the code of what is drawn over the Viewer; once, whoever asks first. */
export function loadLayers(): Promise<LayerCode> {
  layers ??= Promise.all([
    import('../media/PageContainer'),
    import('../video/VideoRoom'),
    import('../video/VideoCallScreen'),
  ]).then(([page, room, call]) => {
    loadedLayers = {
      PageContainer: page.PageContainer,
      VideoRoom: room.VideoRoom,
      VideoCallScreen: call.VideoCallScreen,
    };
    return loadedLayers;
  });
  return layers;
}

function layer<Name extends keyof LayerCode>(name: Name) {
  type Loaded = { default: LayerCode[Name] };
  return lazy<LayerCode[Name]>(() => {
    const code = loadedLayers;
    if (!code) return loadLayers().then((loaded) => ({ default: loaded[name] }));
    // Loaded already: handed over in the same turn, so the layer draws at once, with no blank frame.
    const atOnce = { then: (take: (loaded: Loaded) => void) => take({ default: code[name] }) };
    return atOnce as unknown as Promise<Loaded>;
  });
}

const PageContainer = layer('PageContainer');
const VideoRoom = layer('VideoRoom');
const VideoCallScreen = layer('VideoCallScreen');

/** What the root takes for itself: its controller's services and the platform's elements. */
export interface RootScreenDeps extends AppRootDeps {
  pageOverlay: PageOverlay;
  KeyboardWatcher: KeyboardWatcherComponent;
}

/** What each screen receives, built once by the composition root: the one way a screen gets what it needs. */
export interface AppRootScreens {
  root: RootScreenDeps;
  viewer: ViewerScreenDeps;
  camera: CameraScreenDeps;
  videoCall: VideoScreenDeps;
}

function useRootController(deps: RootScreenDeps): AppRootController {
  const [controller] = useState(() => new AppRootController(deps));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    void loadLayers();
    const stopDrawing = controller.onChange.listen(redraw);
    void controller.startUp();
    controller.firstDisplay();
    return () => {
      controller.unmount();
      stopDrawing();
    };
  }, [controller]);
  return controller;
}

export function AppRoot({ screens }: { screens: AppRootScreens }) {
  const { root } = screens;
  const controller = useRootController(root);
  const viewerRef = useCallback(
    (viewer: ViewerHandle | null) => controller.setViewer(viewer),
    [controller],
  );
  const { layer } = controller;
  const table = root.config.targetHostByPicker;
  if (layer === 'picker' && table) {
    return (
      <StackPicker table={table} os={screens.viewer.device.os} onPickStack={controller.pickStack} />
    );
  }
  return (
    <View style={[styles.root, layer === 'call' ? styles.inCall : null]}>
      <root.KeyboardWatcher onKeyboardChange={controller.onKeyboardChange} />
      <Viewer
        ref={viewerRef}
        deps={screens.viewer}
        targetHost={controller.stack ?? undefined}
        style={StyleSheet.absoluteFill}
      />
      <Suspense fallback={null}>
        <Layers layer={layer} roomKey={controller.roomCallId} screens={screens} />
      </Suspense>
    </View>
  );
}

/** What is drawn over the Viewer: the call (or the room of a hang-up), or the native page. */
function Layers({
  layer,
  roomKey,
  screens,
}: {
  layer: RootLayer;
  roomKey: number;
  screens: AppRootScreens;
}) {
  if (layer === 'page') {
    return (
      <View style={StyleSheet.absoluteFill} testID="page-container">
        <PageContainer overlay={screens.root.pageOverlay} camera={screens.camera} />
      </View>
    );
  }
  if (layer !== 'call' && layer !== 'room') return null;
  return (
    <View style={layer === 'call' ? styles.call : styles.roomAlone} pointerEvents="box-none">
      <VideoRoom key={roomKey} deps={screens.videoCall} />
      {layer === 'call' ? <VideoCallScreen deps={screens.videoCall} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'white' },
  inCall: { backgroundColor: 'black' },
  call: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  roomAlone: { position: 'absolute', width: 0, height: 0 },
});
