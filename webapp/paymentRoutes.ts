// The local web app's server side of payments, as the service's own server
// does it: the page hands over the card token that the app answered, and the
// server charges it with the payment service's official client, here pointed
// at the local stand-in. A declined card answers 402 with the decline.
import type { IncomingMessage, ServerResponse } from 'node:http';
import Stripe from 'stripe';
import type { Plugin } from 'vite';
import { readJsonBody, sendJson } from '../dev/http/json.ts';
import { requestPath } from '../dev/http/requestPath.ts';

export interface PaymentRouteOptions {
  /** The payment service's API origin (the local stand-in). */
  serviceUrl: string;
  /** The service account's secret key; it stays on this server. */
  secretKey: string;
}

export interface ChargeRequest {
  token: string;
  /** The price as the page sent it to the app, in dollars. */
  amount: string;
  description: string;
}

const MAX_BODY_BYTES = 4 * 1024;
const TOKEN_ID = /^tok_\w{1,64}$/;
const AMOUNT = /^\d{1,6}(\.\d{1,2})?$/;

async function readChargeRequest(request: IncomingMessage): Promise<ChargeRequest | undefined> {
  const body = await readJsonBody(request, MAX_BODY_BYTES);
  if (!body.ok) return undefined;
  const { token, amount, description } = (body.value ?? {}) as Partial<ChargeRequest>;
  if (typeof token !== 'string' || !TOKEN_ID.test(token)) return undefined;
  if (typeof amount !== 'string' || !AMOUNT.test(amount) || Number(amount) <= 0) return undefined;
  return {
    token,
    amount,
    description: typeof description === 'string' ? description.slice(0, 200) : '',
  };
}

function paymentClient(options: PaymentRouteOptions): Stripe {
  const service = new URL(options.serviceUrl);
  return new Stripe(options.secretKey, {
    host: service.hostname,
    port: Number(service.port),
    protocol: service.protocol === 'https:' ? 'https' : 'http',
    maxNetworkRetries: 0,
    telemetry: false,
  });
}

async function charge(
  stripe: Stripe,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const charge = await readChargeRequest(request).catch(() => undefined);
  if (!charge) {
    console.warn('[web app] charge request refused: bad token, amount or body');
    sendJson(response, 400, { error: 'token must be a card token and amount a positive price' });
    return;
  }
  try {
    const paid = await stripe.charges.create({
      amount: Math.round(Number(charge.amount) * 100),
      currency: 'usd',
      source: charge.token,
      description: charge.description,
    });
    sendJson(response, 200, {
      id: paid.id,
      status: paid.status,
      amount: paid.amount,
      currency: paid.currency,
    });
  } catch (error) {
    answerChargeFailure(response, error);
  }
}

/** A declined card is the customer's answer (402); anything else is the service's fault. */
function answerChargeFailure(response: ServerResponse, error: unknown): void {
  if (error instanceof Stripe.errors.StripeCardError) {
    sendJson(response, 402, {
      declined: true,
      code: error.code,
      declineCode: error.decline_code,
      message: error.message,
    });
    return;
  }
  console.warn(`[web app] charge failed: ${String(error)}`);
  sendJson(response, 502, { error: 'The payment service could not charge the card' });
}

export function paymentRoutes(options: PaymentRouteOptions): Plugin {
  const stripe = paymentClient(options);
  return {
    name: 'quorvel-payment-routes',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (requestPath(request) !== '/halvenor/payments/charge') {
          next();
          return;
        }
        if (request.method !== 'POST') {
          console.warn(`[web app] charge refused: ${request.method} instead of POST`);
          sendJson(response, 405, { error: 'Use POST' });
          return;
        }
        charge(stripe, request, response).catch(next);
      });
    },
  };
}
