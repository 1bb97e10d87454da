// The camera screen's preview mode: the photo or the video just taken or
// picked, the replay button once a video has ended, and send. A video shows a
// busy indicator until its first frame; one that cannot be played says so and
// cannot be sent.
import type { Ref } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { BusyIndicator } from '../shared/BusyIndicator';
import type { VideoPlayerHandle } from '../platform/media/mediaViews';
import { touchSlop } from '../shared/touchTarget';
import { art } from './art';
import type { CameraScreenController } from './CameraScreenController';
import type { CameraScreenDeps } from './CameraScreenDeps';
import type { PreviewModeView } from './cameraScreenView';
import { HeaderBar } from './HeaderBar';

/**
 * Shared by the icon and the touch area worked out from it, so both change together.
 */
const SEND_SIZE = 40;
/**
 * A plain object, so that the styles below can spread it and add their own keys.
 */
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * State comes in through view and user or player events go out through screen; the component keeps
 * no state of its own.
 */
export interface PreviewModeProps {
  screen: CameraScreenController;
  view: PreviewModeView;
  deps: Pick<CameraScreenDeps, 'VideoPlayer' | 'safeArea' | 'os'>;
  playerRef: Ref<VideoPlayerHandle>;
}

/**
 * Takes the busy indicator's place when the video fails, and names the ways on that remain, since
 * send is then disabled.
 */
export const UNPLAYABLE = 'This video cannot be played here. Go back to record or pick another.';

/**
 * Later siblings lie over earlier ones, so the order matters: the header, replay and send come
 * after the full-size message layer and stay on top. That layer ignores touches entirely, while
 * the replay layer uses "box-none" so that only its button takes them and taps beside it reach
 * what lies below.
 */
export function PreviewMode({ screen, view, deps, playerRef }: PreviewModeProps) {
  const { VideoPlayer } = deps;
  // The view sets at most one of loading, ended and unplayable at a time. While loading,
  // isUnplayable is false, so send already works before the first frame; an unplayable video shows
  // the text instead of the indicator and turns send off.
  const { item, isVideoLoading, isUnplayable } = view;
  return (
    <View style={styles.screen}>
      <View style={styles.preview}>
        {item.type === 'image' ? (
          <Image
            accessibilityLabel="Preview photo"
            source={{ uri: item.uri }}
            style={StyleSheet.absoluteFill}
            resizeMode="contain"
          />
        ) : (
          <VideoPlayer
            source={{ uri: item.uri }}
            onEnd={() => screen.onVideoEnd()}
            onReady={() => screen.onVideoReady()}
            onError={() => screen.onVideoError()}
            handleRef={playerRef}
          />
        )}
      </View>
      {isVideoLoading || isUnplayable ? (
        <View style={styles.centre} pointerEvents="none">
          {isUnplayable ? (
            <Text accessibilityRole="alert" style={styles.unplayable}>
              {UNPLAYABLE}
            </Text>
          ) : (
            <BusyIndicator os={deps.os} size="large" color="white" label="Loading the video" />
          )}
        </View>
      ) : null}
      <HeaderBar onBack={() => screen.onReturn()} insets={deps.safeArea.insets()} />
      {view.isReplayShown ? (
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
      <SendButton isDisabled={isUnplayable} onPress={() => screen.uploadFile()} />
    </View>
  );
}

/**
 * Disabling takes two props: "disabled" stops the press, and accessibilityState tells assistive
 * technology about it. When enabled, the style list holds false in place of the dimming style,
 * which React Native skips.
 */
function SendButton({ isDisabled, onPress }: { isDisabled: boolean; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Send"
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      onPress={onPress}
      style={styles.send}
    >
      <Image
        source={art.camera_send_button}
        style={[styles.sendIcon, isDisabled && styles.unavailable]}
      />
    </Pressable>
  );
}

/**
 * The full-size layers spread FILL first and then add their alignment. In "send", touchSlop is
 * spread last, so any key it returns wins over the same key written before it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  preview: { ...FILL, backgroundColor: 'black', justifyContent: 'center' },
  centre: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  replay: { width: 50, height: 50 },
  send: { position: 'absolute', right: 25, bottom: 25, ...touchSlop(SEND_SIZE, SEND_SIZE) },
  sendIcon: { width: SEND_SIZE, height: SEND_SIZE },
  unavailable: { opacity: 0.4 },
  unplayable: {
    color: 'white',
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
    marginHorizontal: 32,
  },
});
