// Analytics events, install attribution and the crash reports' user. Apart
// from appsFlyerGetDeviceId every command answers without a result; failures
// of the attribution service never fail a command.
import {
  nullable,
  optional,
  record,
  text,
  textOrNumber,
  type FieldCheck,
  type FieldsOf,
} from './fields';
import type { NoFields } from './noFields';

/** The signed-in user whose `ref` becomes the attribution's customer user identifier. */
export type AttributionUser = { ref: string };

export interface AnalyticsCommands {
  fbLogEvent: { message: { eventName: string }; result: undefined };
  /** The amount as a number, or as a text that reads as one ("49.99"). */
  fbLogPurchase: {
    message: { purchaseAmount: number | string; currencyCode: string };
    result: undefined;
  };
  /** Starts attribution once per run; later calls return at once, whatever `user` holds. */
  appsFlyerInit: { message: { user?: AttributionUser }; result: undefined };
  /** Null where the attribution service reports an error. */
  appsFlyerGetDeviceId: { message: NoFields; result: string | null };
  /** A missing, null, empty or zero `revenue` is sent as 0. */
  appsFlyerPurchase: { message: { revenue?: number | string | null }; result: undefined };
  appsFlyerRegistration: { message: NoFields; result: undefined };
  appsFlyerBooking: { message: NoFields; result: undefined };
  /** Every later crash report carries this user, until it is removed. */
  /** A numeric `id` is the user's id as text. */
  addBugsnagUserInfo: {
    message: { id: string | number; name: string; email: string };
    result: undefined;
  };
  removeBugsnagUserInfo: { message: NoFields; result: undefined };
}

/** A finite number, or a text that reads as one; any other text or value is no amount. */
const amount: FieldCheck<number | string> = {
  expected: 'a number, or a text that reads as one',
  fits: (value): value is number | string =>
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' &&
      /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(value) &&
      Number.isFinite(Number(value))),
};

export const analyticsFields: FieldsOf<AnalyticsCommands> = {
  fbLogEvent: { eventName: text },
  fbLogPurchase: { purchaseAmount: amount, currencyCode: text },
  appsFlyerInit: { user: optional(record<AttributionUser>({ ref: text })) },
  appsFlyerGetDeviceId: {},
  appsFlyerPurchase: { revenue: optional(nullable(textOrNumber)) },
  appsFlyerRegistration: {},
  appsFlyerBooking: {},
  addBugsnagUserInfo: { id: textOrNumber, name: text, email: text },
  removeBugsnagUserInfo: {},
};
