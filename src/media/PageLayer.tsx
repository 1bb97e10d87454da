// The layer that the browser build's root draws over the Viewer: the page
// container while the overlay holds a page, nothing otherwise. It redraws on
// every change the overlay announces.
import { useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import type { EventChannel } from '../shared/EventChannel';
import type { CameraScreenDeps } from './CameraScreenDeps';
import { PageContainer } from './PageContainer';
import type { PageOverlay } from './PageOverlay';

/** A video call, which outranks the page while it is shown. */
export interface CallShowing {
  readonly isShown: boolean;
  onStateChanged: EventChannel;
}

export function PageLayer({
  overlay,
  camera,
  videoCall,
}: {
  overlay: PageOverlay;
  camera: CameraScreenDeps;
  videoCall?: CallShowing;
}) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const owner = {};
    overlay.onStateChanged.listen(redraw, owner);
    videoCall?.onStateChanged.listen(redraw, owner);
    return () => {
      overlay.onStateChanged.unlisten(owner);
      videoCall?.onStateChanged.unlisten(owner);
    };
  }, [overlay, videoCall]);
  // The overlay keeps its page during a call; a new camera screen shows after it.
  if (!overlay.showingPage() || videoCall?.isShown) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="page-container">
      <PageContainer overlay={overlay} camera={camera} />
    </View>
  );
}
