// The touch areas of the app's own controls: at least the platforms' smallest
// target (44 points on iOS; Android asks 48 dp, which the larger drawings
// meet) without changing what is drawn or where. A control grows its touch
// area with transparent padding and gives the same room back with negative
// margins, so its art and the layout around it stay exactly as they were.
import type { ViewStyle } from 'react-native';

/** The smallest side of a touch area, in layout points. */
export const MIN_TOUCH_SIZE = 44;

/** Padding that grows a control drawn `width` by `height` to the smallest touch area, and margins that keep its place. */
export function touchSlop(width: number, height: number): ViewStyle {
  const across = Math.max(0, (MIN_TOUCH_SIZE - width) / 2);
  const down = Math.max(0, (MIN_TOUCH_SIZE - height) / 2);
  return {
    paddingHorizontal: across,
    paddingVertical: down,
    marginHorizontal: -across,
    marginVertical: -down,
  };
}

/** The touch area of a button with a text label: wide enough already, and at least 36 points tall as drawn. */
export const TEXT_BUTTON_TOUCH: ViewStyle = touchSlop(MIN_TOUCH_SIZE, 36);
