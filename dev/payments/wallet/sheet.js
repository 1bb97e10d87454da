// The local wallet's sheet: shows what the merchant asks for (merchant, line
// items, total, whether a shipping address is wanted), lets the user choose
// one of the wallet's test cards, and hands Pay or Cancel to the service
// worker, which answers the browser.
const $ = (id) => document.getElementById(id);

function text(id, value) {
  $(id).textContent = value;
}

function cell(row, value) {
  const td = document.createElement('td');
  td.textContent = value;
  row.append(td);
}

/**
 * Rows and options are appended to what the page already holds and never cleared, so this suits
 * one request per page load. Absent optional parts fall back to empty values, and a request with
 * no line items leaves the table as it is.
 */
function showRequest(request, cards) {
  const data = request.data || {};
  const paymentRequest = data.request || {};
  const host = request.topOrigin ? new URL(request.topOrigin).host : 'unknown';
  text('merchant', data.merchantId ? `${data.merchantId} (${host})` : host);
  text('total', `${request.total.value} ${request.total.currency}`);
  text('shipping', request.requestShipping ? 'requested' : 'not requested');
  for (const item of paymentRequest.line_items || []) {
    const row = document.createElement('tr');
    cell(row, item.description);
    cell(row, item.unit_price);
    cell(row, item.quantity);
    cell(row, `${item.total_price} ${item.currency_code}`);
    $('items').append(row);
  }
  for (const card of cards) {
    // The label ends in the last four digits, as in "Visa •••• 4242 (pays)", while the option's
    // value is the full number that the Pay handler looks the card up by.
    $('card').append(
      new Option(`${card.brand} •••• ${card.number.slice(-4)} (${card.note})`, card.number),
    );
  }
  $('status').hidden = true;
  $('payment').hidden = false;
}

async function start() {
  const registration = await navigator.serviceWorker.ready;
  const worker = registration.active;
  const cards = await (await fetch('cards.json')).json();
  navigator.serviceWorker.addEventListener('message', (event) => {
    if (event.data.type !== 'request') return;
    // The worker answers with a null request when nothing is pending, for instance when a newer
    // payment replaced this one.
    if (!event.data.request) {
      text('status', 'This payment has ended.');
      return;
    }
    showRequest(event.data.request, cards);
  });
  $('pay').addEventListener('click', () => {
    const card = cards.find((each) => each.number === $('card').value);
    // The expiry fields are renamed to the snake-case form here. The worker ignores a pay message
    // without a card.
    worker.postMessage({
      type: 'pay',
      card: {
        number: card.number,
        exp_month: card.expMonth,
        exp_year: card.expYear,
        cvc: card.cvc,
        name: card.name,
      },
    });
    text('status', 'Paid.');
    $('status').hidden = false;
    $('payment').hidden = true;
  });
  $('cancel').addEventListener('click', () => {
    worker.postMessage({ type: 'cancel' });
    text('status', 'Cancelled.');
    $('status').hidden = false;
    $('payment').hidden = true;
  });
  // Sent last because the worker replies with the request straight away: the message listener and
  // the cards must be in place by then.
  worker.postMessage({ type: 'ready' });
}

start().catch((error) => text('status', `The wallet could not start: ${error}`));
