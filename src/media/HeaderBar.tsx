// The app's native top bar: an optional back arrow at the left and icon
// buttons at the right, on white, clear of the status bar and cut-outs. Each
// control's touch area reaches past its art to the smallest touch target.
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { Insets } from '../platform/appWindow/safeArea';
import { touchSlop } from '../shared/touchTarget';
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
const ARROW_SIZE = 20;
const BACK_TOUCH = touchSlop(ARROW_SIZE, ARROW_SIZE);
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
            <Pressable
              onPress={onBack}
              accessibilityRole="button"
              accessibilityLabel="Back"
              style={BACK_TOUCH}
            >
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
              <View key={index} style={{ width, marginLeft: 15 }}>
                <Pressable
                  onPress={button.onPress}
                  accessibilityRole="button"
                  accessibilityLabel={button.label}
                  style={touchSlop(width, height)}
                >
                  <Image source={button.icon} style={{ width, height }} resizeMode="contain" />
                </Pressable>
              </View>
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
  // Padding rather than margins: a touch area that reaches into it stays inside its group.
  left: { paddingLeft: 30, flexDirection: 'row' },
  right: { paddingRight: 30, flexDirection: 'row' },
  arrow: { width: ARROW_SIZE, height: ARROW_SIZE },
});
