// The payment SDK's options from the build settings, set once at start.
import type { BuildSettings } from '../../platform/runtime/buildSettings';
import type { PaymentSdkOptions } from '../../platform/payments/payments';

export function paymentSdkOptions(settings: BuildSettings): PaymentSdkOptions {
  return {
    publishableKey: settings.get('STRIPE_PUBLISHABLE_KEY') ?? '',
    merchantId: settings.get('STRIPE_MERCHANT_ID') ?? '',
    androidPayMode: settings.get('ANDROID_PAY_MODE') ?? '',
  };
}
