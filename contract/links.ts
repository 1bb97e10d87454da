// Navigation, outside links and the store review: each answers without a result.
import { anyJson, optional, text, type FieldsOf } from './fields';
import type { JsonValue } from './json';
import type { NoFields } from './noFields';

export interface LinkCommands {
  /** Loads `url`, an absolute address, in the app's web view. */
  navigateTo: { message: { url: string }; result: undefined };
  /** Hands `url` to the system; a message without a text `url` is logged and answered. */
  openLink: { message: { url?: JsonValue }; result: undefined };
  /** Asks the user to rate the app; the page hears nothing of the outcome. */
  storeReview: { message: NoFields; result: undefined };
}

export const linkFields: FieldsOf<LinkCommands> = {
  navigateTo: { url: text },
  openLink: { url: optional(anyJson) },
  storeReview: {},
};
