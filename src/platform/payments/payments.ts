// The payment SDK: the phone's native wallet (Apple Pay on iOS, Android Pay
// elsewhere) behind the payment service's SDK, which turns the wallet's
// authorisation into the service's card token. The token and failure records
// are the SDK's own and reach the page unchanged.
import type { JsonObject, JsonValue } from '../../../contract';

/** Set once at start, before any payment, from the build settings. */
export interface PaymentSdkOptions {
  /** The payment service's publishable key of the service's account. */
  publishableKey: string;
  /** The Apple Pay merchant identifier. */
  merchantId: string;
  /** The Android Pay environment mode ("test" or "production"). */
  androidPayMode: string;
}

export interface AndroidPayLineItem {
  currency_code: string;
  description: string;
  total_price: string;
  unit_price: string;
  quantity: string;
}

/** The Android Pay request record, in the field names the wallet takes. */
export interface AndroidPayRequest {
  total_price: string;
  currency_code: string;
  shipping_address_required: boolean;
  line_items: AndroidPayLineItem[];
}

export type NativePaymentRequest =
  /** Apple Pay summary items and request options, as the page gave them. */
  | { wallet: 'apple_pay'; items: JsonValue; options: JsonValue }
  | { wallet: 'android_pay'; request: AndroidPayRequest };

/** The SDK's failure record: a code ("Canceled" for a user who cancelled) and details. */
export type PaymentFailure = JsonObject & { code: string; message: string };

/** The SDK's card token record (id, card, livemode...), never written to a log. */
export type PaymentToken = JsonObject;

export type NativePaymentResult =
  { token: PaymentToken; error?: undefined } | { token?: undefined; error: PaymentFailure };

export interface PaymentSdk {
  setOptions(options: PaymentSdkOptions): void;
  /** Whether the device has a native wallet at all. */
  deviceSupportsNativePay(): Promise<boolean>;
  /** Whether a native payment can be made now. */
  canMakeNativePayPayments(): Promise<boolean>;
  /**
   * Shows the wallet's sheet. Completes with the token once the user
   * authorises, or with the failure (the user's cancellation included); it
   * never rejects.
   */
  requestNativePayment(request: NativePaymentRequest): Promise<NativePaymentResult>;
  /** iOS: closes the Apple Pay sheet as successful. */
  completeNativePayRequest(): Promise<void>;
  /** iOS: closes the Apple Pay sheet without payment. */
  cancelNativePayRequest(): Promise<void>;
}
