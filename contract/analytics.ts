// Analytics events, install attribution and the crash reports' user. Apart
// from appsFlyerGetDeviceId every command answers without a result; failures
// of the attribution service never fail a command.
import { nullable, number, optional, record, text, textOrNumber, type FieldsOf } from './fields';
import type { NoFields } from './noFields';

/** The signed-in user whose `ref` becomes the attribution's customer user identifier. */
export type AttributionUser = { ref: string };

export interface AnalyticsCommands {
  fbLogEvent: { message: { eventName: string }; result: undefined };
  fbLogPurchase: { message: { purchaseAmount: number; currencyCode: string }; result: undefined };
  /** Starts attribution once per run; later calls return at once, whatever `user` holds. */
  appsFlyerInit: { message: { user?: AttributionUser }; result: undefined };
  /** Null where the attribution service reports an error. */
  appsFlyerGetDeviceId: { message: NoFields; result: string | null };
  /** A missing, null, empty or zero `revenue` is sent as 0. */
  appsFlyerPurchase: { message: { revenue?: number | string | null }; result: undefined };
  appsFlyerRegistration: { message: NoFields; result: undefined };
  appsFlyerBooking: { message: NoFields; result: undefined };
  /** Every later crash report carries this user, until it is removed. */
  addBugsnagUserInfo: { message: { id: string; name: string; email: string }; result: undefined };
  removeBugsnagUserInfo: { message: NoFields; result: undefined };
}

export const analyticsFields: FieldsOf<AnalyticsCommands> = {
  fbLogEvent: { eventName: text },
  fbLogPurchase: { purchaseAmount: number, currencyCode: text },
  appsFlyerInit: { user: optional(record<AttributionUser>({ ref: text })) },
  appsFlyerGetDeviceId: {},
  appsFlyerPurchase: { revenue: optional(nullable(textOrNumber)) },
  appsFlyerRegistration: {},
  appsFlyerBooking: {},
  addBugsnagUserInfo: { id: text, name: text, email: text },
  removeBugsnagUserInfo: {},
};
