// The row of the two call buttons, flip camera and hang up. The hang-up button
// sits 10 points from the chosen edge, the flip button beside it towards the
// middle.
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { ViewStyle } from 'react-native';
import { art } from '../art';

export type ButtonsAlignment = 'left' | 'right';

export interface CallButtonsProps {
  onVideoFlip(): void;
  onHangup(): void;
  alignment?: ButtonsAlignment | string;
}

const GAP = 10;
const BUTTON_SIZE = 70;

/** "left" packs the row against the left edge, read from right to left; anything else, the right. */
export function rowDirection(alignment: string | undefined): Pick<ViewStyle, 'flexDirection'> {
  return { flexDirection: alignment === 'left' ? 'row-reverse' : 'row' };
}

function renderCircleButton(label: string, source: ImageSourcePropType, onPress: () => void) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Image source={source} style={styles.picture} resizeMode="contain" />
    </Pressable>
  );
}

export function CallButtons({ onVideoFlip, onHangup, alignment = 'right' }: CallButtonsProps) {
  return (
    <View style={[styles.row, rowDirection(alignment)]} testID="call-buttons">
      <View style={styles.gap} />
      {renderCircleButton('Flip camera', art.video_flip, onVideoFlip)}
      <View style={styles.gap} />
      {renderCircleButton('Hang up', art.video_hangup, onHangup)}
      <View style={styles.gap} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    height: BUTTON_SIZE,
    marginBottom: GAP,
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
  },
  gap: { width: GAP },
  picture: { width: BUTTON_SIZE, height: BUTTON_SIZE },
});
