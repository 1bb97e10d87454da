// What the camera screen shows in place of the camera and its shutter when
// the user has refused the camera: why the app asks, how to allow it, and a
// way to ask again. Asking shows on the button for a moment at least, and a
// second refusal says that the camera is still blocked.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { OperatingSystem } from '../platform/device/device';
import type { Scheduler, TimerHandle } from '../platform/runtime/scheduler';
import { BusyIndicator } from '../shared/BusyIndicator';
import { TEXT_BUTTON_TOUCH } from '../shared/touchTarget';

export const CAMERA_REFUSED = {
  title: 'Quorvel cannot use your camera',
  message:
    'To take photos and videos for the chat, allow the camera (and the microphone, for videos) for Quorvel: in a browser with the icon beside the address, on a phone in the app’s settings. Then ask again.',
  askAgain: 'Ask again',
  stillRefused: 'The camera is still blocked for Quorvel.',
};

/** How long asking shows, at least: an answer that comes at once still reads as asked. */
export const ASKING_FEEDBACK_MS = 600;

export interface CameraRefusedProps {
  onAskAgain(): void;
  /** The camera has been asked for again and has not answered yet. */
  isAsking: boolean;
  /** Refused once more after asking again. */
  isRefusedAgain: boolean;
  os: OperatingSystem;
  scheduler: Pick<Scheduler, 'setTimeout' | 'clearTimeout'>;
}

export function CameraRefused(props: CameraRefusedProps) {
  const { onAskAgain, isAsking, isRefusedAgain, os, scheduler } = props;
  const [isHeld, setHeld] = useState(false);
  const timer = useRef<TimerHandle | undefined>(undefined);
  useEffect(() => () => scheduler.clearTimeout(timer.current), [scheduler]);
  const isBusy = isAsking || isHeld;
  const askAgain = () => {
    setHeld(true);
    scheduler.clearTimeout(timer.current);
    timer.current = scheduler.setTimeout(() => setHeld(false), ASKING_FEEDBACK_MS);
    onAskAgain();
  };
  return (
    <View style={styles.panel} accessibilityRole="alert">
      <Text style={styles.title}>{CAMERA_REFUSED.title}</Text>
      <Text style={styles.message}>{CAMERA_REFUSED.message}</Text>
      {isRefusedAgain && !isBusy ? (
        <Text style={styles.still}>{CAMERA_REFUSED.stillRefused}</Text>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={CAMERA_REFUSED.askAgain}
        accessibilityState={{ busy: isBusy }}
        disabled={isBusy}
        onPress={askAgain}
        style={TEXT_BUTTON_TOUCH}
      >
        <View style={styles.button}>
          <Text style={[styles.buttonText, isBusy && styles.hidden]}>
            {CAMERA_REFUSED.askAgain}
          </Text>
          {isBusy ? (
            <View style={styles.busy}>
              <BusyIndicator os={os} color="black" label="Asking for the camera" />
            </View>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: 'black',
  },
  title: { color: 'white', fontSize: 20, fontWeight: '600', textAlign: 'center', marginBottom: 12 },
  message: {
    color: '#d0d0d0',
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    marginBottom: 24,
  },
  button: {
    backgroundColor: 'white',
    borderRadius: 24,
    paddingHorizontal: 28,
    paddingVertical: 12,
  },
  buttonText: { color: 'black', fontSize: 16, fontWeight: '600' },
  hidden: { opacity: 0 },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  still: {
    color: 'white',
    fontSize: 15,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: -12,
    marginBottom: 24,
  },
});
