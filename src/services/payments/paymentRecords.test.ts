/*
 * Checks that a price becomes plain decimal text, and that a numeric price reads back from that
 * text as the same number.
 */
import { describe, expect, it } from 'vitest';
import { priceText } from './paymentRecords';

describe('priceText', () => {
  it.each([
    [10, '10'],
    [9.5, '9.5'],
    [19.99, '19.99'],
    ['12.00', '12.00'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
  ])('%j is the text %j', (price, text) => {
    expect(priceText(price)).toBe(text);
    if (typeof price === 'number') expect(Number(priceText(price))).toBe(price);
  });
});
