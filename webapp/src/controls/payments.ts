// Controls of the payment commands: ask whether the app can pay natively, and
// pay a price through the app's wallet with either form of the request. A
// card token that comes back is charged by this web app's server, and the
// charge (or its decline) is shown, as the service's page would.
import { bridge } from '../pageBridge';
import { action, group, input } from '../playgroundUi';

const payments = group('Payments');
const description = input(payments, 'description', 'Booking');
const price = input(payments, 'price', '49');

function select(label: string, options: [string, string][]): HTMLSelectElement {
  const field = document.createElement('select');
  field.setAttribute('aria-label', label);
  for (const [value, text] of options) field.append(new Option(text, value));
  payments.append(field);
  return field;
}

// Besides the two forms the page may send, a deliberately wrong one.
const priceForm = select('price form', [
  ['number', 'price as a number'],
  ['text', 'price as a text'],
  ['object', 'price as an object'],
]);
const sections = select('request sections', [
  ['android', 'android section'],
  ['ios', 'ios section only'],
  ['both', 'both sections'],
]);

function priceValue(): number | string {
  if (priceForm.value === 'text') return price.value;
  // Deliberately past the client's types, as a faulty page would send it.
  if (priceForm.value === 'object') return { amount: price.value } as unknown as string;
  return Number(price.value);
}

const chargeResult = document.createElement('output');
chargeResult.setAttribute('aria-label', 'Charge');

async function chargeToken(answer: unknown): Promise<void> {
  const token = (answer as { id?: unknown } | null)?.id;
  if (typeof token !== 'string') return;
  chargeResult.textContent = 'Charging…';
  const response = await fetch('/halvenor/payments/charge', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token, amount: price.value, description: description.value }),
  });
  const charge = (await response.json()) as Record<string, unknown>;
  chargeResult.textContent = charge.declined
    ? `Declined: ${String(charge.message)} (${String(charge.declineCode ?? charge.code)})`
    : response.ok
      ? `Charged ${(Number(charge.amount) / 100).toFixed(2)} ${String(charge.currency).toUpperCase()}: ${String(charge.status)} (${String(charge.id)})`
      : `Not charged: ${String(charge.error)}`;
}

async function pay(payment: Promise<unknown>): Promise<unknown> {
  chargeResult.textContent = '';
  const answer = await payment;
  chargeToken(answer).catch(
    (error: unknown) => (chargeResult.textContent = `Not charged: ${String(error)}`),
  );
  return answer;
}

action(payments, 'supportsPayment', () => bridge.call('supportsPayment'));
action(payments, 'paymentRequest', () =>
  pay(bridge.call('paymentRequest', { description: description.value, price: priceValue() })),
);
action(payments, 'paymentRequestV2', () => {
  const android = { description: description.value, price: priceValue() };
  const ios = {
    items: [{ label: description.value, amount: price.value }],
    options: { currencyCode: 'USD', countryCode: 'US' },
  };
  const fields =
    sections.value === 'android'
      ? { android }
      : sections.value === 'ios'
        ? { ios }
        : { ios, android };
  return pay(bridge.call('paymentRequestV2', fields));
});
payments.append(chargeResult);
