// The payment service's card-token endpoint, called from the browser with the
// publishable key as the service's own browser SDK does, and its answers in
// the records of the device SDK: the token as the SDK's token result, an
// error as the SDK's failure record, so the page sees one form everywhere.
import type { NativePaymentResult, PaymentFailure } from '../payments';
import { errorText } from '../../../shared/errorText';

/** The card that the wallet hands over once the user pays. */
export interface WalletCard {
  number: string;
  exp_month: number;
  exp_year: number;
  cvc: string;
  name?: string;
}

interface ServiceCard {
  id: string;
  brand: string;
  country: string | null;
  exp_month: number;
  exp_year: number;
  funding: string;
  last4: string;
  name: string | null;
}

interface ServiceToken {
  id: string;
  created: number;
  livemode: boolean;
  used: boolean;
  card: ServiceCard;
}

interface ServiceError {
  type?: string;
  code?: string;
  decline_code?: string;
  message?: string;
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function sdkToken(token: ServiceToken) {
  const { card } = token;
  return {
    id: token.id,
    created: String(token.created * 1000),
    type: 'Card',
    used: token.used,
    livemode: token.livemode,
    card: {
      id: card.id,
      brand: card.brand,
      country: card.country,
      expMonth: card.exp_month,
      expYear: card.exp_year,
      last4: card.last4,
      funding: capitalised(card.funding),
      name: card.name,
    },
  };
}

export function failure(code: 'Canceled' | 'Failed' | 'Unknown', message: string): PaymentFailure {
  return { code, message, localizedMessage: message };
}

function serviceFailure(error: ServiceError | undefined, status: number): PaymentFailure {
  const message = error?.message ?? `The payment service answered ${status}`;
  return {
    ...failure('Failed', message),
    stripeErrorCode: error?.code ?? null,
    declineCode: error?.decline_code ?? null,
    type: error?.type ?? null,
  };
}

export async function createCardToken(
  fetchFn: typeof fetch,
  serviceUrl: string,
  publishableKey: string,
  card: WalletCard,
): Promise<NativePaymentResult> {
  const body = new URLSearchParams({
    'card[number]': card.number,
    'card[exp_month]': String(card.exp_month),
    'card[exp_year]': String(card.exp_year),
    'card[cvc]': card.cvc,
  });
  if (card.name) body.set('card[name]', card.name);
  try {
    const reply = await fetchFn(`${serviceUrl}/v1/tokens`, {
      method: 'POST',
      headers: { authorization: `Bearer ${publishableKey}` },
      body,
    });
    const answer = (await reply.json()) as ServiceToken | { error?: ServiceError };
    if (!reply.ok || !('id' in answer)) {
      return { error: serviceFailure('error' in answer ? answer.error : undefined, reply.status) };
    }
    return { token: sdkToken(answer) };
  } catch (error) {
    return { error: failure('Failed', `The payment service is unreachable: ${errorText(error)}`) };
  }
}
