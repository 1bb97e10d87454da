// The payment SDK of the browser build and the local web app's server meet
// the payment-service stand-in here as they do in the stack: a card becomes a
// token with the publishable key, and the official client charges it.
import Stripe from 'stripe';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createCardToken,
  type WalletCard,
} from '../../src/platform/payments/browser/serviceTokens.ts';
import { startPaymentService, type PaymentService } from './paymentService.ts';

/**
 * Nothing listens here; it is only the origin the service is told to allow and the preflight below
 * sends.
 */
const APP_ORIGIN = 'http://localhost:18081';
const PUBLISHABLE_KEY = 'pk_test_unitTests';
let service: PaymentService;
let stripe: Stripe;

/**
 * Taken from the clock, so that the default card does not expire as the years pass.
 */
const nextYear = new Date().getUTCFullYear() + 1;
const card = (fields: Partial<WalletCard> = {}): WalletCard => ({
  number: '4242424242424242',
  exp_month: 12,
  exp_year: nextYear,
  cvc: '123',
  ...fields,
});

beforeAll(async () => {
  service = await startPaymentService({ port: 0, allowedOrigins: [APP_ORIGIN] });
  const { hostname, port } = new URL(service.url);
  stripe = new Stripe('sk_test_unitTests', {
    host: hostname,
    port: Number(port),
    protocol: 'http',
    maxNetworkRetries: 0,
  });
});
afterAll(() => service.close());

describe('the payment-service stand-in', () => {
  it('tokenises a test card that the server then charges', async () => {
    // This is the browser SDK's function, not the one of the same name in cardTokens.ts that
    // checks the form's fields. It returns the outcome as a token or an error.
    const result = await createCardToken(fetch, service.url, PUBLISHABLE_KEY, card());
    // The service's body says exp_month where the SDK's token says expMonth, so this match covers
    // the conversion too.
    expect(result.token).toMatchObject({
      id: 'tok_visa',
      type: 'Card',
      livemode: false,
      card: { brand: 'Visa', last4: '4242', expMonth: 12, expYear: nextYear, funding: 'Credit' },
    });
    const charge = await stripe.charges.create({
      amount: 4900,
      currency: 'usd',
      source: String(result.token?.id),
    });
    expect(charge).toMatchObject({ status: 'succeeded', amount: 4900, paid: true });
  });

  // The decline belongs to the charge: the number passes every check at tokenising, and only the
  // token it yields makes the later charge fail.
  it('tokenises a declining test card, whose charge the service declines', async () => {
    const result = await createCardToken(
      fetch,
      service.url,
      PUBLISHABLE_KEY,
      card({ number: '4000 0000 0000 0002' }),
    );
    // Left without await, so that the rejection reaches the expectation below.
    const charge = stripe.charges.create({
      amount: 4900,
      currency: 'usd',
      source: String(result.token?.id),
    });
    await expect(charge).rejects.toMatchObject({ type: 'StripeCardError', code: 'card_declined' });
  });

  // Each row spoils one thing, because the checks stop at the first failure. Doubling every second
  // digit from the right, 4242424242424242 sums to 80 and passes; ending in 1 it sums to 79 and is
  // refused. 4111111111111111 sums to 30, so it gets through to the last check, where it is no
  // known test card.
  it.each([
    ['a mistyped number', card({ number: '4242424242424241' }), 'incorrect_number'],
    ['month 13', card({ exp_month: 13 }), 'invalid_expiry_month'],
    ['an expired card', card({ exp_year: 2020 }), 'invalid_expiry_year'],
    ['a two-digit security code', card({ cvc: '12' }), 'invalid_cvc'],
    ['a card that is not a test card', card({ number: '4111111111111111' }), 'card_declined'],
  ])('refuses %s with the service card error', async (_case, walletCard, code) => {
    const result = await createCardToken(fetch, service.url, PUBLISHABLE_KEY, walletCard);
    expect(result.error).toMatchObject({
      code: 'Failed',
      stripeErrorCode: code,
      type: 'card_error',
    });
  });

  // The card is the valid default, so the key alone causes the refusal, and the error type is the
  // request's rather than the card's.
  it.each([
    ['no test-mode key', 'pk_live_x'],
    ['no key', ''],
  ])('refuses a token request with %s', async (_case, key) => {
    const result = await createCardToken(fetch, service.url, key, card());
    expect(result.error).toMatchObject({ code: 'Failed', type: 'invalid_request_error' });
  });

  it('lets the app, and no other page, create tokens from the browser', async () => {
    // Node's fetch sends the origin header as given and enforces no cross-origin rules, so the
    // test reads the header a browser would decide by.
    const preflight = (origin: string) =>
      fetch(`${service.url}/v1/tokens`, { method: 'OPTIONS', headers: { origin } });
    expect((await preflight(APP_ORIGIN)).headers.get('access-control-allow-origin')).toBe(
      APP_ORIGIN,
    );
    // With this header absent, a browser blocks the other page's request.
    expect(
      (await preflight('http://localhost:9999')).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });
});
