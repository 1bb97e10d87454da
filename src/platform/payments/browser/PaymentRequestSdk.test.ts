/*
 * Runs the Payment Request adapter against a fake browser, and checks both what the adapter hands
 * to the browser and what it answers to the page. Each test scripts the wallet through the `show`
 * function given to `fakeBrowser`, which records the constructor arguments of accepted requests
 * and the results passed to `complete`. `sdkWith` sets the options before any payment, as the
 * adapter reads them when it builds the request. A replaced `fetch` plays the payment service
 * where a card has to become a token.
 */
import { describe, expect, it } from 'vitest';
import { BOOKING_ANDROID_PAY as BOOKING } from '../../../testing/paymentFixtures';
import { PaymentRequestSdk } from './PaymentRequestSdk';

const METHOD = 'http://localhost:3087/wallet/pay';

/** A browser's Payment Request API whose wallet answers as the test says. */
function fakeBrowser(show: () => Promise<unknown>) {
  const created: unknown[][] = [];
  const completions: string[] = [];
  // Recording happens after the amount check, so a refused request leaves `created` empty.
  class FakePaymentRequest {
    constructor(...args: unknown[]) {
      const details = args[1] as PaymentDetailsInit;
      // As the browser does: an amount that is not a decimal number is refused at once.
      if (!/^-?\d+(\.\d+)?$/.test(details.total?.amount.value ?? '')) {
        throw new TypeError(`'${details.total?.amount.value}' is not a valid amount format`);
      }
      created.push(args);
    }
    async canMakePayment() {
      return true;
    }
    async show() {
      // A `show` that rejects never yields a response, so there is nothing to call `complete` on;
      // that is how a closed sheet differs from a wallet that answers with a cancellation.
      const details = await show();
      return { details, complete: async (result: string) => completions.push(result) };
    }
  }
  return {
    PaymentRequest: FakePaymentRequest as unknown as typeof PaymentRequest,
    created,
    completions,
  };
}

/**
 * The default is the real `fetch`; tests that rely on it stop before a card token is requested.
 */
function sdkWith(browser: ReturnType<typeof fakeBrowser>, fetchFn: typeof fetch = fetch) {
  const sdk = new PaymentRequestSdk({
    PaymentRequest: browser.PaymentRequest,
    fetch: fetchFn,
    methodUrl: METHOD,
    serviceUrl: 'http://localhost:3088',
  });
  sdk.setOptions({ publishableKey: 'pk_test_x', merchantId: 'merchant.x', androidPayMode: 'test' });
  return sdk;
}

describe('PaymentRequestSdk', () => {
  it('hands the wallet the Android Pay request as method data, with the total and line items', async () => {
    // A cancelling wallet is enough here: the request is already recorded by the time the sheet
    // answers, and no token call follows.
    const browser = fakeBrowser(async () => ({ outcome: 'cancelled' }));
    await sdkWith(browser).requestNativePayment({ wallet: 'android_pay', request: BOOKING });
    expect(browser.created).toEqual([
      [
        [
          {
            supportedMethods: METHOD,
            data: { environment: 'test', merchantId: 'merchant.x', request: BOOKING },
          },
        ],
        {
          total: { label: 'Total', amount: { currency: 'USD', value: '49' } },
          displayItems: [{ label: 'Booking', amount: { currency: 'USD', value: '49' } }],
        },
        { requestShipping: false },
      ],
    ]);
  });

  // Each row holds the case's name, the wallet's behaviour, the expected failure code and the
  // results expected at `complete`. The closed sheet expects an empty list, while a refused card
  // still completes with 'unknown', so that the browser shows no error of its own.
  it.each([
    ['the wallet cancels', async () => ({ outcome: 'cancelled' }), 'Canceled', ['unknown']],
    [
      'the user closes the browser sheet',
      async () => Promise.reject(new DOMException('closed', 'AbortError')),
      'Canceled',
      [],
    ],
    [
      'the card is refused',
      async () => ({ outcome: 'paid', card: { number: '1', exp_month: 1, exp_year: 1, cvc: '1' } }),
      'Failed',
      ['unknown'],
    ],
  ])('answers the failure record when %s', async (_case, show, code, completions) => {
    const browser = fakeBrowser(show);
    // Only the refused card gets as far as this 402 answer; both cancelled cases return before any
    // token is requested.
    const refusingService = (async () =>
      new Response(
        JSON.stringify({
          error: {
            type: 'card_error',
            code: 'incorrect_number',
            message: 'Your card number is incorrect.',
          },
        }),
        {
          status: 402,
        },
      )) as typeof fetch;
    const result = await sdkWith(browser, refusingService).requestNativePayment({
      wallet: 'android_pay',
      request: BOOKING,
    });
    expect(result.error).toMatchObject({ code });
    expect(browser.completions).toEqual(completions);
  });

  it('answers a price text the browser cannot read as a failure, without a sheet', async () => {
    const browser = fakeBrowser(async () => ({ outcome: 'cancelled' }));
    // The fake's constructor throws on 'forty-nine'. The adapter catches that and puts the error's
    // text into the failure, so the promise resolves instead of rejecting.
    const result = await sdkWith(browser).requestNativePayment({
      wallet: 'android_pay',
      request: { ...BOOKING, total_price: 'forty-nine' },
    });
    expect(result.error).toMatchObject({
      code: 'Failed',
      message: expect.stringContaining('forty-nine'),
    });
    expect(browser.created).toEqual([]);
  });

  it('has no native payment without a wallet method or without the API', async () => {
    const browser = fakeBrowser(async () => null);
    const base = { fetch, serviceUrl: '' };
    const withoutMethod = new PaymentRequestSdk({
      ...base,
      PaymentRequest: browser.PaymentRequest,
      methodUrl: undefined,
    });
    const withoutApi = new PaymentRequestSdk({
      ...base,
      PaymentRequest: undefined,
      methodUrl: METHOD,
    });
    expect(await withoutMethod.deviceSupportsNativePay()).toBe(false);
    expect(await withoutApi.deviceSupportsNativePay()).toBe(false);
    // The counterpart with both parts present: the probe request's total of '0' passes the fake's
    // amount check, and `canMakePayment` then answers true.
    expect(await sdkWith(browser).deviceSupportsNativePay()).toBe(true);
  });
});
