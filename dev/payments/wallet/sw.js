// The local wallet's service worker: the browser hands it each payment request
// for the wallet's method. It opens the wallet's sheet, gives the sheet the
// request, and answers with the sheet's outcome. Every request is answered
// explicitly, cancellation included: a rejected answer keeps the browser's
// request pending for many seconds and blocks the next one.
let pending = null;

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function settle(details) {
  if (!pending) return;
  const { methodName, resolve } = pending;
  pending = null;
  resolve({ methodName, details });
}

self.addEventListener('paymentrequest', (event) => {
  // A request still open is replaced: the browser shows one sheet at a time.
  settle({ outcome: 'cancelled' });
  const method = event.methodData[0] ?? { supportedMethods: '', data: null };
  const request = {
    topOrigin: event.topOrigin,
    total: event.total,
    data: method.data ?? null,
    requestShipping: Boolean(event.paymentOptions && event.paymentOptions.requestShipping),
  };
  event.respondWith(
    new Promise((resolve) => {
      pending = { methodName: method.supportedMethods, request, resolve };
      event
        .openWindow(new URL('sheet.html', self.registration.scope).href)
        .then((client) => {
          if (!client) settle({ outcome: 'cancelled' });
        })
        .catch(() => settle({ outcome: 'cancelled' }));
    }),
  );
});

self.addEventListener('message', (event) => {
  const message = event.data || {};
  if (message.type === 'ready') {
    event.source.postMessage({ type: 'request', request: pending ? pending.request : null });
  } else if (message.type === 'pay' && message.card) {
    settle({ outcome: 'paid', card: message.card });
  } else if (message.type === 'cancel') {
    settle({ outcome: 'cancelled' });
  }
});
