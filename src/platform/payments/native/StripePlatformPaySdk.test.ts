/*
 * Checks how the device adapter translates the page's payment requests into calls of the Stripe
 * functions, and their answers back into the page's records. `fakeStripe` builds the adapter on
 * recording functions, sets its options and returns the shared call list, so a test can assert
 * both arguments and order. The answer passed to it is what the token call gives back, which
 * selects success or failure for that test.
 */
import { describe, expect, it } from 'vitest';
import { BOOKING_ANDROID_PAY } from '../../../testing/paymentFixtures';
import { StripePlatformPaySdk, type StripePlatformPayApi } from './StripePlatformPaySdk';

const TOKEN = {
  id: 'tok_1',
  created: '1766494000000',
  type: 'Card',
  used: false,
  livemode: false,
  card: { brand: 'Visa', last4: '4242', name: undefined },
};

/** The SDK's functions, recording what the adapter asks of them. */
function fakeStripe(answer: Awaited<ReturnType<StripePlatformPayApi['createPlatformPayToken']>>) {
  // One list for all the functions, each entry holding the name first, so the order between
  // different functions can be checked too.
  const calls: unknown[][] = [];
  const api: StripePlatformPayApi = {
    // `void` discards the number that `push` returns, so that the promise resolves to undefined.
    initStripe: async (params) => void calls.push(['initStripe', params]),
    isPlatformPaySupported: async (params) => {
      calls.push(['isPlatformPaySupported', params]);
      return true;
    },
    createPlatformPayToken: async (params) => {
      calls.push(['createPlatformPayToken', params]);
      return answer;
    },
    dismissPlatformPay: async () => {
      calls.push(['dismissPlatformPay']);
      return true;
    },
  };
  const sdk = new StripePlatformPaySdk(api);
  sdk.setOptions({ publishableKey: 'pk_test_x', merchantId: 'merchant.x', androidPayMode: 'test' });
  return { sdk, calls };
}

describe('StripePlatformPaySdk', () => {
  it('Apple Pay: the page items and options reach the sheet; the token comes back as JSON', async () => {
    // `as never` lets the shortened token stand in for the SDK's full type.
    const { sdk, calls } = fakeStripe({ token: TOKEN as never });
    const result = await sdk.requestNativePayment({
      wallet: 'apple_pay',
      items: [
        { label: 'Booking', amount: '49' },
        { label: 'Deposit', amount: '5', type: 'pending' },
      ],
      options: { currencyCode: 'EUR', requiredBillingContactFields: ['postalAddress'] },
    });
    await sdk.completeNativePayRequest();
    // The whole list is compared, so an extra call would fail the test: initialising comes first,
    // then the token, and the dismissal stems from `completeNativePayRequest`. The page's
    // 'pending' type becomes `isPending: true`, and an item without a type gets false.
    expect(calls).toEqual([
      ['initStripe', { publishableKey: 'pk_test_x', merchantIdentifier: 'merchant.x' }],
      [
        'createPlatformPayToken',
        {
          applePay: {
            merchantCountryCode: 'US',
            currencyCode: 'EUR',
            requiredBillingContactFields: ['postalAddress'],
            cartItems: [
              { paymentType: 'Immediate', label: 'Booking', amount: '49', isPending: false },
              { paymentType: 'Immediate', label: 'Deposit', amount: '5', isPending: true },
            ],
          },
        },
      ],
      ['dismissPlatformPay'],
    ]);
    expect(result).toEqual({ token: { ...TOKEN, card: { brand: 'Visa', last4: '4242' } } });
  });

  it('Apple Pay: a cancelled sheet answers the SDK failure record, and cancelling closes it', async () => {
    const error = {
      code: 'Canceled',
      message: 'The payment has been canceled',
      declineCode: undefined,
    };
    const { sdk, calls } = fakeStripe({ error: error as never });
    // Empty items and options suffice, since this test looks only at the answer and the closing of
    // the sheet.
    const result = await sdk.requestNativePayment({ wallet: 'apple_pay', items: [], options: {} });
    await sdk.cancelNativePayRequest();
    expect(result).toEqual({
      error: { code: 'Canceled', message: 'The payment has been canceled' },
    });
    // Only the last call matters here; it comes from `cancelNativePayRequest`, made after the
    // failed payment had already been answered.
    expect(calls.at(-1)).toEqual(['dismissPlatformPay']);
  });

  it("Android: the request's total, label and shipping reach Google's wallet in test mode", async () => {
    const { sdk, calls } = fakeStripe({ token: TOKEN as never });
    await sdk.requestNativePayment({
      wallet: 'android_pay',
      request: BOOKING_ANDROID_PAY,
    });
    // The entry at index 1 is the token call, as initialising precedes it. The amount goes out as
    // a number in the currency's smallest unit, so the fixture's total of '49' dollars becomes
    // 4900 cents, whereas the Apple Pay items above keep their decimal text.
    expect(calls[1]).toEqual([
      'createPlatformPayToken',
      {
        googlePay: {
          testEnv: true,
          merchantCountryCode: 'US',
          currencyCode: 'USD',
          amount: 4900,
          label: 'Booking',
          shippingAddressConfig: { isRequired: false },
        },
      },
    ]);
  });
});
