// The device build's payments group: the payment service's React Native SDK.
import * as stripe from '@stripe/stripe-react-native';
import type { PaymentPlatform } from '../../paymentPlatform';
import { StripePlatformPaySdk } from './StripePlatformPaySdk';

export function createDevicePaymentPlatform(): PaymentPlatform {
  return { sdk: new StripePlatformPaySdk(stripe) };
}
