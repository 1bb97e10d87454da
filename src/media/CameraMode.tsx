// The camera screen's camera mode: the live image, the shutter with its
// progress ring and hint, and the header with flash, flip and gallery. The
// waits show: a photo being taken, the video's last moment after the release
// (the camera stops 1.5 s later), and the camera asked for again after a
// refusal.
import { useState, type Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CameraHandle, CameraStatus } from '../platform/media/camera';
import { BusyIndicator } from '../shared/BusyIndicator';
import { art } from './art';
import { CameraRefused } from './CameraRefused';
import type { CameraScreenController } from './CameraScreenController';
import type { CameraScreenDeps } from './CameraScreenDeps';
import type { CameraModeView } from './cameraScreenView';
import { HeaderBar } from './HeaderBar';
import { ProgressRing } from './ProgressRing';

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

export interface CameraModeProps {
  screen: CameraScreenController;
  view: CameraModeView;
  deps: Pick<CameraScreenDeps, 'CameraView' | 'safeArea' | 'os' | 'scheduler'>;
  cameraRef: Ref<CameraHandle>;
}

export function CameraMode({ screen, view, deps, cameraRef }: CameraModeProps) {
  const { CameraView } = deps;
  const { status, attempt, refusals, onStatusChange, askAgain } = useCameraPermission();
  // Asked again after a refusal: the panel stays, busy, until the answer.
  const isAskingAgain = attempt > 0 && status === 'PENDING_AUTHORIZATION';
  return (
    <View style={styles.screen}>
      <HeaderBar
        onBack={() => screen.onReturn()}
        insets={deps.safeArea.insets()}
        buttons={[
          {
            icon: view.flashMode === 'auto' ? art.flash : art.noflash,
            label: view.flashMode === 'auto' ? 'Flash auto' : 'Flash off',
            onPress: () => screen.onFlashToggle(),
          },
          { icon: art['camera-flip'], label: 'Flip camera', onPress: () => screen.onVideoFlip() },
          { icon: art.gallery, label: 'Gallery', onPress: () => void screen.onOpenGallery() },
        ]}
      />
      <View style={styles.camera}>
        <CameraView
          key={attempt}
          onStatusChange={onStatusChange}
          type={view.facing}
          flashMode={view.flashMode}
          defaultVideoQuality="720p"
          captureAudio
          permissionDialog={PERMISSION_DIALOG}
          handleRef={cameraRef}
        />
        {status === 'NOT_AUTHORIZED' || isAskingAgain ? (
          <CameraRefused
            isAsking={isAskingAgain}
            isRefusedAgain={refusals > 1}
            os={deps.os}
            scheduler={deps.scheduler}
            onAskAgain={askAgain}
          />
        ) : (
          <ShutterArea screen={screen} view={view} os={deps.os} />
        )}
      </View>
      {view.isTakingPhoto ? (
        <View style={styles.busy} accessibilityLabel="Taking photo">
          <BusyIndicator os={deps.os} size="large" color="white" label="Taking the photo" />
        </View>
      ) : null}
    </View>
  );
}

/** Where the camera permission stands, how often it was refused, and asking again with a new camera view. */
function useCameraPermission() {
  const [status, setStatus] = useState<CameraStatus>('PENDING_AUTHORIZATION');
  // A new camera view asks for the camera again.
  const [attempt, setAttempt] = useState(0);
  const [refusals, setRefusals] = useState(0);
  return {
    status,
    attempt,
    refusals,
    onStatusChange: (next: CameraStatus) => {
      setStatus(next);
      if (next === 'NOT_AUTHORIZED') setRefusals((count) => count + 1);
    },
    askAgain: () => {
      setStatus('PENDING_AUTHORIZATION');
      setAttempt((count) => count + 1);
    },
  };
}

function ShutterArea({
  screen,
  view,
  os,
}: Pick<CameraModeProps, 'screen' | 'view'> & Pick<CameraScreenDeps, 'os'>) {
  return (
    <View style={styles.bottom} pointerEvents="box-none">
      {view.isHintShown ? (
        <View style={styles.hint}>
          <Text style={styles.hintText}>{HINT}</Text>
        </View>
      ) : null}
      <View style={styles.shutterArea}>
        <View style={styles.ring}>
          <ProgressRing
            progress={view.progress}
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
          style={[styles.shutter, view.isRecording ? styles.recording : null]}
        />
        {view.isFinishingVideo ? (
          <View style={styles.finishing} pointerEvents="none">
            <BusyIndicator os={os} color="white" label="Finishing the video" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  camera: { flex: 1 },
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
  finishing: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  busy: {
    ...FILL,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
