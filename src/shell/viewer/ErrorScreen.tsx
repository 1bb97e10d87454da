// The native screen shown in place of the page when it fails to load or is a
// server's error page: plain words, one button, one "native-error" activity,
// and diagnostic lines that five taps on the title open and close.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { OperatingSystem } from '../../platform/device/device';
import type { Orientation } from '../../platform/appWindow/orientation';
import { BusyIndicator } from '../../shared/BusyIndicator';
import { TEXT_BUTTON_TOUCH } from '../../shared/touchTarget';
import type { ActivityData, ActivityLog } from '../UserActivityLog';
import { SecretPressArea } from './SecretPressArea';
import { Colors, getUserFacingError } from './userFacingError';

export interface ErrorScreenProps {
  type: string;
  errorMessage: string;
  url?: string;
  onTryAgain(): void;
  onGoHome(): void;
  activityLog: Pick<ActivityLog, 'logError'>;
  orientation: Orientation;
  /** A retry is under way: the button is busy and takes no tap. */
  isRetrying?: boolean;
  /** Whose busy indicator the button shows. */
  os: OperatingSystem;
}

export function ErrorScreen(props: ErrorScreenProps) {
  const [debug, setDebug] = useState(false);
  const hasLogged = useRef(false);
  const { type, errorMessage, url, activityLog, orientation, isRetrying = false } = props;

  useEffect(() => {
    if (hasLogged.current) return;
    hasLogged.current = true;
    orientation.lockToPortrait();
    const record: ActivityData = { message: errorMessage, type };
    if (url !== undefined) record.url = url;
    activityLog.logError(record);
  }, [activityLog, orientation, errorMessage, type, url]);

  const shown = getUserFacingError(type);
  const onButton = shown.action === 'tryAgain' ? props.onTryAgain : props.onGoHome;

  return (
    <View style={styles.column}>
      <SecretPressArea onSecretPress={() => setDebug((isOpen) => !isOpen)}>
        <Text style={styles.title} accessibilityRole="header">
          {shown.title}
        </Text>
      </SecretPressArea>
      <Text style={styles.text}>{shown.text}</Text>
      {debug && (
        <>
          <Text style={styles.text}>{`Source: ${url ?? ''}`}</Text>
          <Text style={styles.text}>{`Details: ${errorMessage}`}</Text>
        </>
      )}
      <View style={styles.buttonPlace}>
        <Pressable
          style={TEXT_BUTTON_TOUCH}
          onPress={onButton}
          disabled={isRetrying}
          accessibilityRole="button"
          accessibilityLabel={shown.button}
          accessibilityState={{ busy: isRetrying }}
        >
          <View style={styles.button}>
            <Text style={[styles.buttonLabel, isRetrying && styles.hidden]}>{shown.button}</Text>
            {isRetrying ? (
              <View style={styles.busy}>
                <BusyIndicator os={props.os} color={Colors.white} label="Trying again" />
              </View>
            ) : null}
          </View>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', paddingTop: 150 },
  title: { fontWeight: 'bold', fontSize: 24, textAlign: 'center', color: Colors.darkGray },
  text: {
    fontWeight: '300',
    fontSize: 18,
    textAlign: 'center',
    marginHorizontal: 30,
    marginTop: 12,
    color: Colors.darkGray,
  },
  buttonPlace: { marginTop: 24 },
  button: {
    backgroundColor: Colors.paleRed,
    borderRadius: 5,
    paddingVertical: 10,
    paddingHorizontal: 24,
  },
  buttonLabel: { fontSize: 18, color: Colors.white },
  // The label keeps the button's size while the indicator stands in its place.
  hidden: { opacity: 0 },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
