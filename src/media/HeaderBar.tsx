// The app's native top bar: an optional back arrow at the left and icon
// buttons at the right, on white, clear of the status bar and cut-outs.
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { Insets } from '../platform/safeArea';
import { art } from './art';

export interface HeaderButton {
  icon: ImageSourcePropType;
  onPress(): void;
  width?: number;
  height?: number;
  /** What a screen reader says for the button. */
  label?: string;
}

export interface HeaderBarProps {
  onBack?: () => void;
  buttons?: HeaderButton[];
  /** The screen's safe-area insets; the bar keeps clear of the top, left and right ones. */
  insets?: Insets;
}

export const DEFAULT_BUTTON_SIZE = 30;
const backArrow = art['back-arrow'];

const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

export function HeaderBar({ onBack, buttons = [], insets = NO_INSETS }: HeaderBarProps) {
  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={styles.row}>
        <View style={styles.left}>
          {onBack ? (
            <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back">
              <Image source={backArrow} style={styles.arrow} resizeMode="contain" />
            </Pressable>
          ) : null}
        </View>
        <View />
        <View style={styles.right}>
          {buttons.map((button, index) => {
            const width = button.width ?? DEFAULT_BUTTON_SIZE;
            const height = button.height ?? DEFAULT_BUTTON_SIZE;
            return (
              <Pressable
                key={index}
                onPress={button.onPress}
                accessibilityRole="button"
                accessibilityLabel={button.label}
                style={{ width, marginLeft: 15 }}
              >
                <Image source={button.icon} style={{ width, height }} resizeMode="contain" />
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'white' },
  row: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  left: { marginLeft: 30, flexDirection: 'row' },
  right: { marginRight: 30, flexDirection: 'row' },
  arrow: { width: 20, height: 20 },
});
