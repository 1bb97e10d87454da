// The payment SDK on devices until its adapter on @stripe/stripe-react-native
// lands: the device has no wallet, so the page offers no native payment.
import type { PaymentSdk } from '../payments';

export const paymentsToCome: PaymentSdk = {
  setOptions: () => undefined,
  deviceSupportsNativePay: async () => false,
  canMakeNativePayPayments: async () => false,
  requestNativePayment: async () => ({
    error: { code: 'Unavailable', message: 'Native payments are not available in this build.' },
  }),
  completeNativePayRequest: async () => undefined,
  cancelNativePayRequest: async () => undefined,
};
