// The layer that the browser build's root draws over the Viewer: the page
// container while the overlay holds a page, nothing otherwise. It redraws on
// every change the overlay announces.
import { useEffect, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';
import type { CameraScreenServices } from './CameraScreen';
import { PageContainer } from './PageContainer';
import type { PageOverlay } from './PageOverlay';

export function PageLayer({
  overlay,
  camera,
}: {
  overlay: PageOverlay;
  camera: CameraScreenServices;
}) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const owner = {};
    overlay.onStateChanged.listen(redraw, owner);
    return () => overlay.onStateChanged.unlisten(owner);
  }, [overlay]);
  if (!overlay.showingPage()) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="page-container">
      <PageContainer overlay={overlay} camera={camera} />
    </View>
  );
}
