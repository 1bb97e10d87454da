// The test cards of the local stack. The local wallet offers them, and the
// payment-service stand-in turns each into the test token that makes the
// charge behave as that card does (paid, or declined with a reason).
export interface TestCard {
  number: string;
  brand: 'Visa' | 'MasterCard';
  funding: 'credit' | 'debit';
  /** The stand-in's test token that a charge of this card uses. */
  token: string;
  /** What the wallet shows beside the card. */
  note: string;
}

export const TEST_CARDS: readonly TestCard[] = [
  { number: '4242424242424242', brand: 'Visa', funding: 'credit', token: 'tok_visa', note: 'pays' },
  {
    number: '5555555555554444',
    brand: 'MasterCard',
    funding: 'credit',
    token: 'tok_mastercard',
    note: 'pays',
  },
  {
    number: '4000000000000002',
    brand: 'Visa',
    funding: 'credit',
    token: 'tok_chargeDeclined',
    note: 'declined',
  },
  {
    number: '4000000000009995',
    brand: 'Visa',
    funding: 'debit',
    token: 'tok_chargeDeclinedInsufficientFunds',
    note: 'declined: insufficient funds',
  },
];

export function testCardOf(number: string): TestCard | undefined {
  return TEST_CARDS.find((card) => card.number === number);
}
