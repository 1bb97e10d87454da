// The payment service's card-token endpoint (POST /v1/tokens), as the local
// stand-in answers it: the card's fields are checked the way the service
// checks them, and a test card becomes the test token that makes a later
// charge behave as that card does. Errors come in the service's error shape.
import { randomBytes } from 'node:crypto';
import { testCardOf } from './testCards.ts';

export interface ServiceAnswer {
  status: number;
  body: unknown;
}

function cardError(code: string, message: string, param: string, declineCode?: string) {
  const error: Record<string, string> = { type: 'card_error', code, message, param };
  if (declineCode) error.decline_code = declineCode;
  return { status: 402, body: { error } };
}

function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length; index += 1) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
    sum += digit;
  }
  return sum % 10 === 0;
}

/** Answers one token request with its form fields, at the given time. */
export function createCardToken(form: URLSearchParams, now: Date): ServiceAnswer {
  const number = (form.get('card[number]') ?? '').replace(/[\s-]/g, '');
  const month = Number(form.get('card[exp_month]'));
  const rawYear = Number(form.get('card[exp_year]'));
  const year = rawYear < 100 ? 2000 + rawYear : rawYear;
  const cvc = form.get('card[cvc]') ?? '';
  if (!/^\d{12,19}$/.test(number) || !passesLuhn(number)) {
    return cardError('incorrect_number', 'Your card number is incorrect.', 'number');
  }
  if (!Number.isInteger(month) || month < 1 || month > 12) {
    return cardError(
      'invalid_expiry_month',
      "Your card's expiration month is invalid.",
      'exp_month',
    );
  }
  const thisMonth = now.getUTCFullYear() * 12 + now.getUTCMonth() + 1;
  if (
    !Number.isInteger(year) ||
    year * 12 + month < thisMonth ||
    year > now.getUTCFullYear() + 50
  ) {
    return cardError('invalid_expiry_year', "Your card's expiration year is invalid.", 'exp_year');
  }
  if (!/^\d{3,4}$/.test(cvc)) {
    return cardError('invalid_cvc', "Your card's security code is invalid.", 'cvc');
  }
  const card = testCardOf(number);
  if (!card) {
    return cardError(
      'card_declined',
      'Your card was declined. Your request was in test mode, but used a non test (live) card.',
      'number',
      'test_mode_live_card',
    );
  }
  return {
    status: 200,
    body: {
      id: card.token,
      object: 'token',
      card: {
        id: `card_${randomBytes(12).toString('hex')}`,
        object: 'card',
        brand: card.brand,
        country: 'US',
        exp_month: month,
        exp_year: year,
        funding: card.funding,
        last4: number.slice(-4),
        name: form.get('card[name]') || null,
      },
      client_ip: null,
      created: Math.floor(now.getTime() / 1000),
      livemode: false,
      type: 'card',
      used: false,
    },
  };
}
