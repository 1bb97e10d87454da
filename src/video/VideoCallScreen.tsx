// What the user sees during a call: the remote video filling the screen (a
// red waiting indicator until it arrives), the own camera small in a corner,
// draggable to any corner, and the flip and hang-up buttons that fade out.
import { useEffect, useMemo, useReducer, useRef, useState, type RefObject } from 'react';
import { PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useKeepAwake } from '../shared/useKeepAwake';
import { CallButtons } from './controls/CallButtons';
import { FadeView } from './controls/FadeView';
import { LoadingDots } from './controls/LoadingDots';
import { CallScreenController } from './CallScreenController';
import { buttonsAlignmentFor, cornerPlacement, offsetInSafeArea } from './callScreenGeometry';
import type { VideoScreenDeps } from './VideoScreenDeps';

/**
 * The own camera's preview follows the finger and settles into a corner when
 * let go. The finger's place is given in the window; the screen may not start
 * at the window's corner (below a status bar, or in the development build's
 * phone frame), so it is taken relative to the screen.
 */
function useLocalVideoDrag(controller: CallScreenController, screen: RefObject<View | null>) {
  return useMemo(() => {
    let origin = { x: 0, y: 0 };
    const measure = () =>
      screen.current?.measureInWindow((x, y) => {
        origin = { x, y };
      });
    return {
      measure,
      handlers: PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: measure,
        onPanResponderMove: (_event, gesture) =>
          controller.moveLocalVideo({ x: gesture.moveX - origin.x, y: gesture.moveY - origin.y }),
        onPanResponderRelease: () => controller.onEndLocalVideoMove(),
        onPanResponderTerminate: () => controller.onEndLocalVideoMove(),
      }).panHandlers,
    };
  }, [controller, screen]);
}

/** The screen's controller, open while the screen is drawn; every change redraws. */
function useCallScreenController(deps: VideoScreenDeps): CallScreenController {
  const [controller] = useState(() => new CallScreenController(deps));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const stopRedrawing = controller.onChange.listen(redraw);
    controller.open();
    return () => {
      controller.close();
      stopRedrawing();
    };
  }, [controller]);
  return controller;
}

export function VideoCallScreen({ deps }: { deps: VideoScreenDeps }) {
  const controller = useCallScreenController(deps);
  useKeepAwake(deps.keepAwake, 'video-call-screen');
  const screen = useRef<View>(null);
  const drag = useLocalVideoDrag(controller, screen);

  const { state } = controller;
  const insets = deps.safeArea.insets();
  const { LocalVideoPreview, RemoteVideoPreview } = deps.views;
  const previewPlace = state.localVideoOffset
    ? offsetInSafeArea(state.localVideoOffset, insets)
    : cornerPlacement(state.localVideoPosition);

  return (
    <View
      ref={screen}
      style={styles.screen}
      testID="video-call-screen"
      onLayout={(event) => {
        controller.onLayoutWindow(event.nativeEvent.layout);
        drag.measure();
      }}
    >
      {deps.videoCall.remoteVideoTrack ? (
        <RemoteVideoPreview style={StyleSheet.absoluteFill} testID="remote-video-preview" />
      ) : (
        <View style={styles.waiting}>
          <LoadingDots scheduler={deps.scheduler} />
        </View>
      )}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => controller.toggleButtons()}
        accessibilityLabel="Call screen"
        testID="call-tap-area"
      />
      {/* Over the tap area rather than inside it, so that neither a drag of the
          preview nor a press of a button reaches it as a tap, on any platform. */}
      <View style={[styles.safeArea, insets]} pointerEvents="box-none">
        <LocalVideoPreview
          {...drag.handlers}
          testID="local-video-preview"
          style={[styles.preview, state.localVideoSize, previewPlace]}
        />
        <FadeView scheduler={deps.scheduler} visible={state.showingButtons} style={styles.buttons}>
          <CallButtons
            alignment={buttonsAlignmentFor(state.localVideoPosition)}
            onVideoFlip={() => controller.onVideoFlip()}
            onHangup={() => controller.onHangup()}
          />
        </FadeView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'black',
    overflow: 'hidden',
  },
  waiting: { position: 'absolute', top: 40, left: 0, right: 0, alignItems: 'center' },
  safeArea: { position: 'absolute' },
  // A visible edge, so that the own picture stands out from the staff's behind it.
  preview: {
    position: 'absolute',
    overflow: 'hidden',
    borderRadius: 8,
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.85)',
    backgroundColor: '#202124',
  },
  buttons: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
