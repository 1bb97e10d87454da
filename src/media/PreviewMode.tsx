// The camera screen's preview mode: the photo or the video just taken or
// picked, the replay button once a video has ended, and send.
import type { Ref } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { VideoPlayerHandle } from '../platform/mediaViews';
import { touchSlop } from '../shared/touchTarget';
import { art } from './art';
import type { CameraScreenController, CameraScreenState } from './CameraScreenController';
import type { CameraScreenDeps } from './CameraScreenDeps';
import { HeaderBar } from './HeaderBar';
import { imageMimeType } from './imageMimeType';

const SEND_SIZE = 40;
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

export interface PreviewModeProps {
  screen: CameraScreenController;
  state: CameraScreenState;
  deps: Pick<CameraScreenDeps, 'VideoPlayer' | 'safeArea'>;
  playerRef: Ref<VideoPlayerHandle>;
}

export function PreviewMode({ screen, state, deps, playerRef }: PreviewModeProps) {
  const { VideoPlayer } = deps;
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
            handleRef={playerRef}
          />
        ) : null}
      </View>
      <HeaderBar onBack={() => screen.onReturn()} insets={deps.safeArea.insets()} />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  preview: { ...FILL, backgroundColor: 'black', justifyContent: 'center' },
  centre: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  replay: { width: 50, height: 50 },
  send: { position: 'absolute', right: 25, bottom: 25, ...touchSlop(SEND_SIZE, SEND_SIZE) },
  sendIcon: { width: SEND_SIZE, height: SEND_SIZE },
});
