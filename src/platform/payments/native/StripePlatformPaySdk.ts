// The device build's payment SDK: the payment service's React Native SDK with
// the phone's wallet (Platform Pay: Apple Pay on iOS, Google's wallet on
// Android). The SDK's functions come in through the constructor, so that the
// mapping is tested without a device.
import type * as StripeSdk from '@stripe/stripe-react-native';
import type { PlatformPay } from '@stripe/stripe-react-native';
import type { JsonObject, JsonValue } from '../../../../contract';
import type {
  AndroidPayRequest,
  NativePaymentRequest,
  NativePaymentResult,
  PaymentFailure,
  PaymentSdk,
  PaymentSdkOptions,
} from '../payments';

export type StripePlatformPayApi = Pick<
  typeof StripeSdk,
  'initStripe' | 'isPlatformPaySupported' | 'createPlatformPayToken' | 'dismissPlatformPay'
>;

const MERCHANT_COUNTRY = 'US';

/** The SDK's records as the page receives them: JSON, without undefined members. */
function asJson(record: object): JsonObject {
  return JSON.parse(JSON.stringify(record)) as JsonObject;
}

/** The page's Apple Pay items; an item without the SDK's `paymentType` is an immediate one. */
function cartItems(items: JsonValue): PlatformPay.CartSummaryItem[] {
  if (!Array.isArray(items)) return [];
  return items.map((item) => {
    const fields = (item ?? {}) as Record<string, JsonValue>;
    if (typeof fields.paymentType === 'string')
      return fields as unknown as PlatformPay.CartSummaryItem;
    return {
      paymentType: 'Immediate' as PlatformPay.PaymentType.Immediate,
      label: String(fields.label ?? ''),
      amount: String(fields.amount ?? ''),
      isPending: fields.type === 'pending',
    };
  });
}

/** The amount in cents, as the wallet's sheet takes it. */
function cents(price: string): number {
  return Math.round(Number(price) * 100);
}

export class StripePlatformPaySdk implements PaymentSdk {
  private testEnv = true;
  private ready: Promise<void> = Promise.resolve();

  constructor(private readonly stripe: StripePlatformPayApi) {}

  setOptions(options: PaymentSdkOptions): void {
    this.testEnv = options.androidPayMode !== 'production';
    // Kept, not awaited here: every later call waits for it, and a failure
    // there is the failure of that call.
    this.ready = this.stripe.initStripe({
      publishableKey: options.publishableKey,
      merchantIdentifier: options.merchantId,
    });
  }

  async deviceSupportsNativePay(): Promise<boolean> {
    await this.ready;
    return this.stripe.isPlatformPaySupported({ googlePay: { testEnv: this.testEnv } });
  }

  async canMakeNativePayPayments(): Promise<boolean> {
    await this.ready;
    return this.stripe.isPlatformPaySupported({
      googlePay: { testEnv: this.testEnv, existingPaymentMethodRequired: true },
    });
  }

  async requestNativePayment(request: NativePaymentRequest): Promise<NativePaymentResult> {
    try {
      await this.ready;
      const result = await this.stripe.createPlatformPayToken(this.paramsOf(request));
      if (result.error) return { error: asJson(result.error) as PaymentFailure };
      return { token: asJson(result.token) };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return { error: { code: 'Failed', message } };
    }
  }

  async completeNativePayRequest(): Promise<void> {
    await this.stripe.dismissPlatformPay();
  }

  async cancelNativePayRequest(): Promise<void> {
    await this.stripe.dismissPlatformPay();
  }

  private paramsOf(request: NativePaymentRequest): PlatformPay.PaymentMethodParams {
    if (request.wallet === 'apple_pay') {
      const options = (request.options ?? {}) as Record<string, JsonValue>;
      return {
        applePay: {
          merchantCountryCode: MERCHANT_COUNTRY,
          currencyCode: 'USD',
          ...(options as object),
          cartItems: cartItems(request.items),
        },
      };
    }
    return { googlePay: this.googlePayParams(request.request) };
  }

  private googlePayParams(
    request: AndroidPayRequest,
  ): NonNullable<PlatformPay.PaymentMethodParams['googlePay']> {
    return {
      testEnv: this.testEnv,
      merchantCountryCode: MERCHANT_COUNTRY,
      currencyCode: request.currency_code,
      amount: cents(request.total_price),
      label: request.line_items[0]?.description,
      shippingAddressConfig: { isRequired: request.shipping_address_required },
    };
  }
}
