// A payment SDK for tests: records every request and sheet closing, answers
// with what the test set, and never settles the sheet's closing, so that a
// command that waited for it would never answer.
import type {
  NativePaymentRequest,
  NativePaymentResult,
  PaymentSdk,
  PaymentSdkOptions,
} from '../platform/payments/payments';

export class FakePaymentSdk implements PaymentSdk {
  options: PaymentSdkOptions | undefined;
  readonly requests: NativePaymentRequest[] = [];
  readonly sheetClosings: ('complete' | 'cancel')[] = [];
  supports: boolean | Error = true;
  canPay: boolean | Error = true;
  result: NativePaymentResult | Error = { token: { id: 'tok_visa', livemode: false } };

  setOptions(options: PaymentSdkOptions): void {
    this.options = options;
  }

  async deviceSupportsNativePay(): Promise<boolean> {
    if (this.supports instanceof Error) throw this.supports;
    return this.supports;
  }

  async canMakeNativePayPayments(): Promise<boolean> {
    if (this.canPay instanceof Error) throw this.canPay;
    return this.canPay;
  }

  async requestNativePayment(request: NativePaymentRequest): Promise<NativePaymentResult> {
    this.requests.push(request);
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }

  completeNativePayRequest(): Promise<void> {
    this.sheetClosings.push('complete');
    return new Promise(() => undefined);
  }

  cancelNativePayRequest(): Promise<void> {
    this.sheetClosings.push('cancel');
    return new Promise(() => undefined);
  }
}
