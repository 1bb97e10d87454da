// The device build's payments group: the payment service's React Native SDK,
// of which only the platform-pay functions are imported (see stripe-modules.d.ts).
import { initStripe } from '@stripe/stripe-react-native/lib/module/components/StripeProvider';
import {
  createPlatformPayToken,
  dismissPlatformPay,
  isPlatformPaySupported,
} from '@stripe/stripe-react-native/lib/module/functions';
import type { PaymentPlatform } from '../../paymentPlatform';
import { StripePlatformPaySdk } from './StripePlatformPaySdk';

export function createDevicePaymentPlatform(): PaymentPlatform {
  return {
    sdk: new StripePlatformPaySdk({
      initStripe,
      isPlatformPaySupported,
      createPlatformPayToken,
      dismissPlatformPay,
    }),
  };
}
