// The browser build's payment SDK on the Payment Request API. The browser
// behaves as Android: the wallet is a payment handler for the method
// identifier of the build (the local stack serves one), which receives the
// Android Pay request as the method's data and answers with the card the user
// chose, or with a cancellation. The card becomes the service's card token
// through the payment service's token endpoint.
import type {
  AndroidPayRequest,
  NativePaymentRequest,
  NativePaymentResult,
  PaymentSdk,
  PaymentSdkOptions,
} from '../payments';
import { errorText } from '../../../shared/errorText';
import { createCardToken, failure, type WalletCard } from './serviceTokens';

/** What the wallet answers in the payment response's details. */
type WalletAnswer = { outcome: 'paid'; card: WalletCard } | { outcome: 'cancelled' };

export interface PaymentRequestSdkDeps {
  /** The browser's Payment Request API, when it has one. */
  PaymentRequest: typeof PaymentRequest | undefined;
  fetch: typeof fetch;
  /** The wallet's payment method identifier; none: the build has no wallet. */
  methodUrl: string | undefined;
  /** The payment service's API origin. */
  serviceUrl: string;
}

const PROBE_TOTAL: PaymentDetailsInit = {
  total: { label: 'Total', amount: { currency: 'USD', value: '0' } },
};

const CANCELLED = failure('Canceled', 'The payment has been canceled');

function isPaid(details: unknown): details is { outcome: 'paid'; card: WalletCard } {
  const answer = details as WalletAnswer | null;
  return answer?.outcome === 'paid' && typeof answer.card?.number === 'string';
}

export class PaymentRequestSdk implements PaymentSdk {
  private options: PaymentSdkOptions = { publishableKey: '', merchantId: '', androidPayMode: '' };

  constructor(private readonly deps: PaymentRequestSdkDeps) {}

  setOptions(options: PaymentSdkOptions): void {
    this.options = options;
  }

  async deviceSupportsNativePay(): Promise<boolean> {
    const { PaymentRequest: Request, methodUrl } = this.deps;
    if (!Request || !methodUrl) return false;
    return new Request([{ supportedMethods: methodUrl }], PROBE_TOTAL).canMakePayment();
  }

  /** The browser tells no more than whether its wallet can pay. */
  async canMakeNativePayPayments(): Promise<boolean> {
    return this.deviceSupportsNativePay();
  }

  async requestNativePayment(request: NativePaymentRequest): Promise<NativePaymentResult> {
    if (request.wallet === 'apple_pay') {
      return { error: failure('Failed', 'Apple Pay is not available in this browser') };
    }
    try {
      return await this.payWithWallet(request.request);
    } catch (error) {
      // The browser refused the request (no wallet, an amount it cannot read) or the
      // user closed the sheet.
      const name = error instanceof Error ? error.name : '';
      return { error: failure(name === 'AbortError' ? 'Canceled' : 'Failed', errorText(error)) };
    }
  }

  async completeNativePayRequest(): Promise<void> {
    // Apple Pay only: the wallet's sheet closes by itself once it has answered.
  }

  async cancelNativePayRequest(): Promise<void> {
    // Apple Pay only, as above.
  }

  private async payWithWallet(androidPay: AndroidPayRequest): Promise<NativePaymentResult> {
    const { PaymentRequest: Request, methodUrl } = this.deps;
    if (!Request || !methodUrl) {
      return { error: failure('Failed', 'This browser has no wallet for native payments') };
    }
    const { merchantId, androidPayMode, publishableKey } = this.options;
    const paymentRequest = new Request(
      [
        {
          supportedMethods: methodUrl,
          data: { environment: androidPayMode, merchantId, request: androidPay },
        },
      ],
      {
        total: {
          label: 'Total',
          amount: { currency: androidPay.currency_code, value: androidPay.total_price },
        },
        displayItems: androidPay.line_items.map((item) => ({
          label: item.description,
          amount: { currency: item.currency_code, value: item.total_price },
        })),
      },
      { requestShipping: androidPay.shipping_address_required },
    );
    const response = await paymentRequest.show();
    // "fail" would make the browser show an error that waits for the user; the
    // outcome is the page's to tell.
    if (!isPaid(response.details)) {
      await response.complete('unknown');
      return { error: CANCELLED };
    }
    const result = await createCardToken(
      this.deps.fetch,
      this.deps.serviceUrl,
      publishableKey,
      response.details.card,
    );
    await response.complete(result.token ? 'success' : 'unknown');
    return result;
  }
}
