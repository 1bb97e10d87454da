// The local stand-in of the payment service's API. Its core is
// stripe-stateful-mock (customers, charges, declines, refunds, with secret
// keys, as the service's server uses it); in front of it sits the card-token
// endpoint that the app's payment SDK calls from the browser with the
// publishable key, which the mock does not serve.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createExpressApp } from 'stripe-stateful-mock';
import { readFormBody, sendJson } from '../http/json.ts';
import { listenOnLocalhost } from '../http/localServer.ts';
import { requestPath } from '../http/requestPath.ts';
import { refuseForeignRequest } from '../../webapp/localRequests.ts';
import { createCardToken } from './cardTokens.ts';

export interface PaymentServiceOptions {
  port: number;
  /** Pages that may create card tokens from the browser: the app. */
  allowedOrigins: readonly string[];
}

export interface PaymentService {
  url: string;
  close(): Promise<void>;
}

const MAX_FORM_BYTES = 16 * 1024;

/** The service's secret key for the local web app's server; any test-mode key works here. */
export function paymentSecretKey(env: NodeJS.ProcessEnv = process.env): string {
  return env.QUORVEL_PAYMENT_SECRET_KEY || 'sk_test_quorvelLocalDevelopment';
}

function requestError(message: string) {
  return { error: { type: 'invalid_request_error', message } };
}

/** A test-mode key of either kind: publishable keys are what browsers hold. */
function hasTestKey(request: IncomingMessage): boolean {
  const key = /^Bearer (\S+)$/.exec(request.headers.authorization ?? '')?.[1] ?? '';
  return /^(pk|sk)_test_\w+$/.test(key);
}

async function answerTokenRequest(request: IncomingMessage, response: ServerResponse) {
  if (request.method !== 'POST') {
    sendJson(response, 405, requestError('Use POST to create a token.'));
    return;
  }
  if (!hasTestKey(request)) {
    console.warn('[payment service] token request without a test-mode key');
    sendJson(response, 401, requestError('Invalid API Key provided: use a test-mode key.'));
    return;
  }
  const form = await readFormBody(request, MAX_FORM_BYTES);
  if (!form) {
    console.warn('[payment service] token request too large');
    sendJson(response, 413, requestError('The request is too large.'));
    return;
  }
  const answer = createCardToken(form, new Date());
  sendJson(response, answer.status, answer.body);
}

export async function startPaymentService(options: PaymentServiceOptions): Promise<PaymentService> {
  const mock = createExpressApp();
  const policy = { service: 'payment service', allowedOrigins: options.allowedOrigins };
  const server = createServer((request, response) => {
    if (refuseForeignRequest(request, response, policy)) return;
    const path = requestPath(request);
    if (path !== '/v1/tokens') {
      mock(request, response);
      return;
    }
    const origin = request.headers.origin;
    if (origin && options.allowedOrigins.includes(origin)) {
      response.setHeader('access-control-allow-origin', origin);
      response.setHeader('access-control-allow-headers', 'authorization, content-type');
      response.setHeader('access-control-allow-methods', 'POST');
      response.setHeader('vary', 'origin');
    }
    if (request.method === 'OPTIONS') {
      response.statusCode = 204;
      response.end();
      return;
    }
    answerTokenRequest(request, response).catch((error: unknown) => {
      console.warn(`[payment service] token request failed: ${String(error)}`);
      // The service's own fault, as the real one answers it: an API error with a 500.
      const body = { error: { type: 'api_error', message: 'The token could not be created.' } };
      if (!response.headersSent) sendJson(response, 500, body);
    });
  });
  const { origin, close } = await listenOnLocalhost(server, options.port);
  return { url: origin, close };
}
