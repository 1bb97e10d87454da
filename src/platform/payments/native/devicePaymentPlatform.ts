// The device build's payments group: the payment service's React Native SDK,
// of which only the platform-pay functions are imported (see stripe-modules.d.ts),
// from its sources: its built modules warn at load of a deep React Native import.
import { initStripe } from '@stripe/stripe-react-native/src/components/StripeProvider';
import {
  createPlatformPayToken,
  dismissPlatformPay,
  isPlatformPaySupported,
} from '@stripe/stripe-react-native/src/functions';
import type { PaymentPlatform } from '../paymentPlatform';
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
