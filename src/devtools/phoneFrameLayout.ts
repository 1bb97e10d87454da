// Where the development build draws the app: on a window wide and tall
// enough for a phone and the tools side by side, a phone-sized screen with
// the tools beside it; on anything narrower (a phone, or a phone-sized
// window) or as low as a phone held sideways, the whole window is the
// phone's screen and the tools wait behind one button.

export interface Size {
  width: number;
  height: number;
}

/** The screen of a common phone, in layout points. */
export const PHONE_SCREEN: Size = { width: 390, height: 844 };
/** The narrowest the tools beside the phone may be. */
export const TOOLS_MIN_WIDTH = 320;
/** Around the phone and between the phone and the tools. */
export const DESK_MARGIN = 16;
/** The phone's edge around its screen. */
export const BEZEL = 8;
/**
 * The lowest window that is a desk rather than a phone held sideways: the
 * largest phones are about 440 points wide, which is their height in
 * landscape; laptops' windows are 600 points and more.
 */
export const DESK_MIN_HEIGHT = 500;

export type PhoneFrameLayout = { kind: 'framed'; screen: Size } | { kind: 'whole-window' };

export function phoneFrameLayout(window: Size): PhoneFrameLayout {
  const phoneWidth = PHONE_SCREEN.width + 2 * BEZEL;
  if (window.width < phoneWidth + TOOLS_MIN_WIDTH + 3 * DESK_MARGIN)
    return { kind: 'whole-window' };
  if (window.height < DESK_MIN_HEIGHT) return { kind: 'whole-window' };
  // A window lower than a phone gets a shorter phone, never one cut off.
  const height = Math.min(PHONE_SCREEN.height, window.height - 2 * (DESK_MARGIN + BEZEL));
  return { kind: 'framed', screen: { width: PHONE_SCREEN.width, height: Math.max(height, 0) } };
}
