// What the payment commands hand to the wallet: the price as text, the
// Android Pay request with its one line item, Apple Pay's one-item list.
import type { AndroidPayRequest } from '../../platform/payments/payments';

const CURRENCY = 'USD';

/** A number in plain decimal digits; only very large or small numbers need the expansion. */
function decimalText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', lead = '', fraction = '', exponent = '0'] = match;
  const digits = lead + fraction;
  const point = 1 + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
}

/**
 * The page's price as text: a text unchanged, a finite number in the shortest
 * decimal form that reads back as the same number (the bridge's edge lets no
 * other price through).
 */
export function priceText(price: number | string): string {
  return typeof price === 'string' ? price : decimalText(price);
}

export function androidPayRequest(description: string, price: string): AndroidPayRequest {
  return {
    total_price: price,
    currency_code: CURRENCY,
    shipping_address_required: false,
    line_items: [
      {
        currency_code: CURRENCY,
        description,
        total_price: price,
        unit_price: price,
        quantity: '1',
      },
    ],
  };
}

/** Apple Pay's summary items for a single price with its description. */
export function applePayItems(
  description: string,
  price: string,
): { label: string; amount: string }[] {
  return [{ label: description, amount: price }];
}
