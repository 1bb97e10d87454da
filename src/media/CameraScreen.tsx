// The camera screen: camera mode (live image, shutter, header with flash, flip
// and gallery) and preview mode (the photo or video, replay and send). It
// draws the controller's state and forwards touches; the display stays awake.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { CameraHandle, CameraViewComponent } from '../platform/camera';
import type { KeepAwake } from '../platform/keepAwake';
import type { SafeArea } from '../platform/safeArea';
import type {
  ProgressRingComponent,
  VideoPlayerComponent,
  VideoPlayerHandle,
} from '../platform/mediaViews';
import { art } from './art';
import { CameraScreenController, type CameraScreenDeps } from './CameraScreenController';
import { HeaderBar } from './HeaderBar';
import { imageMimeType } from './imageMimeType';

const KEEP_AWAKE_HOLDER = 'camera-screen';

export interface CameraScreenServices extends CameraScreenDeps {
  CameraView: CameraViewComponent;
  VideoPlayer: VideoPlayerComponent;
  ProgressRing: ProgressRingComponent;
  keepAwake: KeepAwake;
  safeArea: SafeArea;
}

export const PERMISSION_DIALOG = {
  title: 'Permission to use camera',
  message: 'We need your permission to use your camera',
};
export const HINT = 'Tap for photo, hold for video';
const CRIMSON = '#dc143c';
// The hold timer counts from the touch itself. react-native-web delays a
// press-in by 50 ms unless told not to; the prop is its own, not in the types.
const NO_PRESS_DELAY = { delayPressIn: 0 } as object;
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

export function CameraScreen({
  params,
  services,
}: {
  params: unknown;
  services: CameraScreenServices;
}) {
  const [screen] = useState(() => new CameraScreenController(services, params));
  // Stable refs: a new ref function on every drawing would hand the handles over again each time.
  const [refs] = useState(() => ({
    camera: (camera: CameraHandle | null) => screen.setCamera(camera),
    player: (player: VideoPlayerHandle | null) => screen.setPlayer(player),
  }));
  const state = useSyncExternalStore(screen.onChange.listen, () => screen.state);
  useEffect(() => screen.setParams(params), [screen, params]);
  useEffect(() => () => screen.dispose(), [screen]);
  useEffect(() => {
    services.keepAwake.activate(KEEP_AWAKE_HOLDER);
    return () => services.keepAwake.deactivate(KEEP_AWAKE_HOLDER);
  }, [services.keepAwake]);
  const { CameraView, VideoPlayer, ProgressRing } = services;

  if (state.showPreview) {
    const isEnded = state.previewType === 'video' && state.playerState === 'ended';
    return (
      <View style={styles.screen}>
        <View style={styles.preview}>
          {state.previewType === 'image' && state.previewFileBase64 ? (
            <Image
              accessibilityLabel="Preview photo"
              source={{
                uri: `data:${imageMimeType(state.previewFileBase64)};base64,${state.previewFileBase64}`,
              }}
              style={StyleSheet.absoluteFill}
              resizeMode="contain"
            />
          ) : null}
          {state.previewType === 'video' && state.previewFileName ? (
            <VideoPlayer
              source={{ uri: state.previewFileName }}
              onEnd={() => screen.onVideoEnd()}
              handleRef={refs.player}
            />
          ) : null}
        </View>
        <HeaderBar onBack={() => screen.onReturn()} insets={services.safeArea.insets()} />
        {isEnded ? (
          <View style={styles.centre} pointerEvents="box-none">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Replay"
              onPress={() => screen.onReplay()}
            >
              <Image source={art.video_play} style={styles.replay} />
            </Pressable>
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          onPress={() => screen.uploadFile()}
          style={styles.send}
        >
          <Image source={art.camera_send_button} style={styles.sendIcon} />
        </Pressable>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <HeaderBar
        onBack={() => screen.onReturn()}
        insets={services.safeArea.insets()}
        buttons={[
          {
            icon: state.flashMode === 'auto' ? art.flash : art.noflash,
            label: state.flashMode === 'auto' ? 'Flash auto' : 'Flash off',
            onPress: () => screen.onFlashToggle(),
          },
          { icon: art['camera-flip'], label: 'Flip camera', onPress: () => screen.onVideoFlip() },
          { icon: art.gallery, label: 'Gallery', onPress: () => void screen.onOpenGallery() },
        ]}
      />
      <View style={styles.camera}>
        <CameraView
          type={state.videoMode}
          flashMode={state.flashMode}
          defaultVideoQuality="720p"
          captureAudio
          permissionDialog={PERMISSION_DIALOG}
          handleRef={refs.camera}
        />
        <View style={styles.bottom} pointerEvents="box-none">
          {state.tooltipVisible ? (
            <View style={styles.hint}>
              <Text style={styles.hintText}>{HINT}</Text>
            </View>
          ) : null}
          <View style={styles.shutterArea}>
            <View style={styles.ring}>
              <ProgressRing
                progress={state.progress}
                size={90}
                thickness={6}
                color={CRIMSON}
                unfilledColor="white"
              />
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Shutter"
              {...NO_PRESS_DELAY}
              onPressIn={() => screen.handlePressIn()}
              onPressOut={() => screen.handlePressOut()}
              style={[styles.shutter, state.isRecording ? styles.recording : null]}
            />
          </View>
        </View>
      </View>
      {state.showSpinner ? (
        <View style={styles.busy} accessibilityLabel="Taking photo">
          <ActivityIndicator size="large" color="white" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  camera: { flex: 1 },
  preview: { ...FILL, backgroundColor: 'black', justifyContent: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 25, alignItems: 'center' },
  hint: {
    width: 250,
    height: 40,
    borderRadius: 5,
    marginBottom: 20,
    backgroundColor: 'rgba(80, 80, 80, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hintText: { color: 'white' },
  shutterArea: { height: 125, width: 125, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute' },
  shutter: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 2,
    borderColor: 'white',
    backgroundColor: 'white',
  },
  recording: { backgroundColor: CRIMSON },
  busy: {
    ...FILL,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  replay: { width: 50, height: 50 },
  send: { position: 'absolute', right: 25, bottom: 25 },
  sendIcon: { width: 40, height: 40 },
});
