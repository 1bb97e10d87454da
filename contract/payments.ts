// Native wallet payments: Apple Pay on iOS, Android Pay elsewhere. A failure
// of the payment service is answered with `{error}`, never a bridge failure; a
// message without a usable `price` fails before any sheet shows (no reply).
// Of `paymentRequestV2` only the section of the platform the app runs on is
// read, and only that one is checked, where it is read: an Android build
// takes an `ios` section it would not understand, and the other way round.
import {
  anyJson,
  jsonObject,
  optional,
  record,
  text,
  type FieldCheck,
  type FieldsOf,
} from './fields';
import type { JsonObject, JsonValue } from './json';
import type { NoFields } from './noFields';

export type PaymentSupport =
  | { deviceSupports: boolean; canMakePayment: boolean; capabilitiesVersion: 2 | null }
  | { error: string; deviceSupports: false; canMakePayment: false; capabilitiesVersion: null };

/** The payment service's token record, passed on as it gives it, with `paymentType` added. */
export type PaymentToken = JsonObject & { paymentType: 'apple_pay' | 'android_pay' };

/** `error` is the payment service's own failure record (its code and details), not a text. */
export type PaymentFailure = { error: JsonValue };

/** One priced item: the description shown on the sheet (none: an empty one) and the price. */
export type PricedItem = { description?: string; price: number | string };

/** The Apple Pay summary items and request options, as the payment service takes them. */
export type ApplePaySection = { items: JsonValue; options: JsonValue };

export interface PaymentCommands {
  supportsPayment: { message: NoFields; result: PaymentSupport };
  paymentRequest: { message: PricedItem; result: PaymentToken | PaymentFailure };
  /** Null where the message has no section for the platform the app runs on. */
  paymentRequestV2: {
    message: { ios?: ApplePaySection; android?: PricedItem };
    result: PaymentToken | PaymentFailure | null;
  };
}

/**
 * A price the wallet can show: a text, or a number that is finite (JSON's
 * 1e999 reads as Infinity). An object, a list or true would reach the sheet
 * as "[object Object]", "49" or "true".
 */
const price: FieldCheck<number | string> = {
  expected: 'a text or a finite number',
  fits: (value): value is number | string =>
    typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)),
};

const pricedItem = { description: optional(text), price };

/** The sections of `paymentRequestV2`, each checked where the platform reads it. */
export const applePaySection = record<ApplePaySection>({ items: anyJson, options: anyJson });
export const androidPaySection = record<PricedItem>(pricedItem);

/**
 * A section at the bridge's edge: any record, typed as the section it should
 * be; the command checks the one it reads with that section's own check.
 */
function section<T extends object>(): FieldCheck<T | undefined> {
  return optional({ expected: 'a record', fits: (value): value is T => jsonObject.fits(value) });
}

export const paymentFields: FieldsOf<PaymentCommands> = {
  supportsPayment: {},
  paymentRequest: pricedItem,
  paymentRequestV2: { ios: section<ApplePaySection>(), android: section<PricedItem>() },
};
