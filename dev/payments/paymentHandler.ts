// The local payment handler: a wallet on loopback that the browser's Payment
// Request API finds through the standard manifests. The method identifier
// (`/wallet/pay`) points to the payment-method manifest, which names the
// wallet's web app manifest (name, icon, service worker); the browser installs
// the service worker when a page first asks for the method. Switched off, the
// wallet's addresses answer 404, as on a device without the wallet.
import { readFile } from 'node:fs/promises';
import { createServer, type ServerResponse } from 'node:http';
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sendJson } from '../http/json.ts';
import { listenOnLocalhost } from '../http/localServer.ts';
import { requestPath } from '../http/requestPath.ts';
import { refuseForeignRequest } from '../../webapp/localRequests.ts';
import { TEST_CARDS } from './testCards.ts';

export interface PaymentHandler {
  /** The payment method identifier that pages ask the Payment Request API for. */
  methodUrl: string;
  /** Whether the browser finds the wallet: off, as on a device without it. */
  setInstalled(installed: boolean): void;
  close(): Promise<void>;
}

const WALLET_FILES = new Map([
  ['/wallet/sw.js', 'text/javascript'],
  ['/wallet/sheet.html', 'text/html; charset=utf-8'],
  ['/wallet/sheet.js', 'text/javascript'],
  ['/wallet/sheet.css', 'text/css'],
  ['/wallet/icon.png', 'image/png'],
]);

const walletFolder = fileURLToPath(new URL('./wallet/', import.meta.url));

/** What the wallet holds: each test card with a future expiry. */
function walletCards(now: Date) {
  return TEST_CARDS.map((card) => ({
    ...card,
    expMonth: 12,
    expYear: now.getUTCFullYear() + 3,
    cvc: '123',
    name: 'Local Customer',
  }));
}

export async function startPaymentHandler(port: number): Promise<PaymentHandler> {
  let installed = true;
  let origin = '';
  const server = createServer((request, response) => {
    if (refuseForeignRequest(request, response, { service: 'payment handler' })) return;
    response.setHeader('cache-control', 'no-store');
    if (!installed) return answerEmpty(response, 404);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      console.warn(`[payment handler] ${request.method} refused: the wallet serves GET only`);
      return answerEmpty(response, 405);
    }
    serveWallet(requestPath(request), origin, response);
  });
  const listening = await listenOnLocalhost(server, port);
  origin = listening.origin;
  return {
    methodUrl: `${origin}/wallet/pay`,
    setInstalled: (value) => {
      installed = value;
    },
    close: listening.close,
  };
}

function serveWallet(path: string, origin: string, response: ServerResponse): void {
  const manifest = walletManifests(origin).get(path);
  if (path === '/wallet/pay') {
    response.setHeader(
      'link',
      `<${origin}/wallet/payment-manifest.json>; rel="payment-method-manifest"`,
    );
    response.setHeader('content-type', 'text/plain; charset=utf-8');
    response.end('The Quorvel test wallet (a local payment handler).');
  } else if (manifest) {
    sendJson(response, 200, manifest.body, manifest.contentType);
  } else if (path === '/wallet/cards.json') {
    sendJson(response, 200, walletCards(new Date()));
  } else if (WALLET_FILES.has(path)) {
    serveWalletFile(path, response);
  } else {
    answerEmpty(response, 404);
  }
}

/** The payment-method manifest and the wallet's web app manifest, by path. */
function walletManifests(origin: string): Map<string, { body: unknown; contentType?: string }> {
  return new Map([
    [
      '/wallet/payment-manifest.json',
      { body: { default_applications: [`${origin}/wallet/manifest.json`] } },
    ],
    [
      '/wallet/manifest.json',
      {
        body: {
          name: 'Quorvel test wallet',
          icons: [{ src: `${origin}/wallet/icon.png`, sizes: '48x48', type: 'image/png' }],
          serviceworker: {
            src: `${origin}/wallet/sw.js`,
            scope: `${origin}/wallet/`,
            use_cache: false,
          },
        },
        contentType: 'application/manifest+json',
      },
    ],
  ]);
}

function serveWalletFile(path: string, response: ServerResponse): void {
  const file = `${walletFolder}${path.slice('/wallet/'.length)}`;
  readFile(file).then(
    (content) => {
      response.setHeader('content-type', WALLET_FILES.get(path) ?? 'application/octet-stream');
      response.end(content);
    },
    (error: unknown) => {
      console.warn(`[payment handler] ${extname(file)} file unreadable: ${String(error)}`);
      answerEmpty(response, 500);
    },
  );
}

function answerEmpty(response: ServerResponse, status: number): void {
  response.statusCode = status;
  response.end();
}
