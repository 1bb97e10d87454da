// Push registration. A renewed token reaches the page later as the event
// "refreshPushToken".
import { flag, optional, type FieldsOf } from './fields';
import type { NoFields } from './noFields';

export interface PushCommands {
  /** True where permission to notify is granted; `showSettings` makes a refusal show the settings prompt. */
  requestPushPermissions: { message: { showSettings?: boolean }; result: boolean };
  /** The push token; null where it or the alert channel cannot be had. */
  getFCMToken: { message: NoFields; result: string | null };
}

export const pushFields: FieldsOf<PushCommands> = {
  requestPushPermissions: { showSettings: optional(flag) },
  getFCMToken: {},
};
