// Native wallet payments: the payment service's SDK with the phone's wallet.
import type { PaymentSdk } from './payments';

export interface PaymentPlatform {
  sdk: PaymentSdk;
}
