// Controls of the payment commands: ask whether the app can pay natively, and
// pay a price through the app's wallet with either form of the request. A
// card token that comes back is charged by this web app's server, and the
// charge (or its decline) is shown, as the service's page would.
import { bridge } from '../pageBridge';
import { action, group, input, select } from '../playgroundUi';

const payments = group('Payments');
const description = input(payments, 'description', 'Booking');
const price = input(payments, 'price', '49');

// Besides the two forms the page may send, a deliberately wrong one.
const priceForm = select(payments, 'price form', [
  ['number', 'price as a number'],
  ['text', 'price as a text'],
  ['object', 'price as an object'],
]);
const sections = select(payments, 'request sections', [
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
chargeResult.className = 'result';
chargeResult.setAttribute('aria-label', 'Charge');

function showCharge(text: string, isCharged: boolean): void {
  chargeResult.textContent = text;
  chargeResult.dataset.state = isCharged ? 'answered' : 'error';
}

async function chargeToken(answer: unknown): Promise<void> {
  const token = (answer as { id?: unknown } | null)?.id;
  if (typeof token !== 'string') return;
  chargeResult.textContent = 'Charging…';
  chargeResult.dataset.state = 'waiting';
  const response = await fetch('/halvenor/payments/charge', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token, amount: price.value, description: description.value }),
  });
  const charge = (await response.json()) as Record<string, unknown>;
  if (charge.declined) {
    showCharge(
      `Declined: ${String(charge.message)} (${String(charge.declineCode ?? charge.code)})`,
      false,
    );
  } else if (response.ok) {
    showCharge(
      `Charged ${(Number(charge.amount) / 100).toFixed(2)} ${String(charge.currency).toUpperCase()}: ${String(charge.status)} (${String(charge.id)})`,
      true,
    );
  } else {
    showCharge(`Not charged: ${String(charge.error)}`, false);
  }
}

async function pay(payment: Promise<unknown>): Promise<unknown> {
  chargeResult.textContent = '';
  delete chargeResult.dataset.state;
  const answer = await payment;
  chargeToken(answer).catch((error: unknown) => showCharge(`Not charged: ${String(error)}`, false));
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
