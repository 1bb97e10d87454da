// Where the call screen puts the local preview: the corner it rests in, the
// corner a released drag snaps to, and the side of the buttons.
import type { Insets } from '../platform/appWindow/safeArea';

export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export const CORNER_MARGIN = 10;
export const LOCAL_VIDEO_SHARE = 0.3;

export type Placement = Partial<Record<'top' | 'right' | 'bottom' | 'left', number>>;

/** Measured from the edges of the safe area. */
export function cornerPlacement(corner: Corner): Placement {
  const vertical = corner.startsWith('top') ? { top: CORNER_MARGIN } : { bottom: CORNER_MARGIN };
  const horizontal = corner.endsWith('Left') ? { left: CORNER_MARGIN } : { right: CORNER_MARGIN };
  return { ...vertical, ...horizontal };
}

/** A point exactly on a centre line counts as left or top. */
export function cornerAt({ x, y }: Point, windowSize: Size): Corner {
  const left = x <= windowSize.width / 2;
  const top = y <= windowSize.height / 2;
  if (top) return left ? 'topLeft' : 'topRight';
  return left ? 'bottomLeft' : 'bottomRight';
}

export function localVideoSizeFor(windowSize: Size): Size {
  return {
    width: windowSize.width * LOCAL_VIDEO_SHARE,
    height: windowSize.height * LOCAL_VIDEO_SHARE,
  };
}

/** The buttons keep clear of the preview's bottom corner. */
export function buttonsAlignmentFor(corner: Corner): 'left' | 'right' {
  return corner === 'bottomRight' ? 'left' : 'right';
}

/** The preview centred under the finger, in the safe area's own coordinates. */
export function dragOffset(finger: Point, size: Size): Point {
  return { x: finger.x - size.width / 2, y: finger.y - size.height / 2 };
}

export function offsetInSafeArea(offset: Point, insets: Insets): Placement {
  return { left: offset.x - insets.left, top: offset.y - insets.top };
}
