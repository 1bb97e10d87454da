// Whether the page's web view scrolls or is held still.
import { anyJson, optional, type FieldsOf } from './fields';
import type { JsonValue } from './json';
import type { NoFields } from './noFields';

export type ScrollModeText = 'fixed' | 'scroll';

export interface ScrollModeCommands {
  /** Any `mode` other than "fixed" or "scroll" (or none) leaves the mode as it is. */
  setScrollMode: { message: { mode?: JsonValue }; result: undefined };
  getScrollMode: { message: NoFields; result: ScrollModeText };
}

export const scrollModeFields: FieldsOf<ScrollModeCommands> = {
  setScrollMode: { mode: optional(anyJson) },
  getScrollMode: {},
};
