// The local web app's server side of sign-in, as the service's own server
// would do it: it checks what the page got from the app (a Facebook access
// token, a Google server authorisation code, an e-mail user's ID token) with
// the provider or the Authentication emulator, and answers who signed in.
// Tokens come in request bodies, never in addresses, and never reach a log.
import type { IncomingMessage, ServerResponse } from 'node:http';
import * as oauth from 'oauth4webapi';
import type { Plugin } from 'vite';
import { accountsLookupUrl } from './authEmulatorApi.ts';
import { refuseOtherPageRead } from './localRequests.ts';
import { mailboxPage, readMailbox } from './mailbox.ts';
import { readJsonBody, sendJson } from '../dev/http/json.ts';
import { RequestError, statusOf } from '../dev/http/requestError.ts';

export interface SignInRouteOptions {
  /** The OpenID provider that plays Facebook and Google. */
  providerUrl: string;
  facebookAppId: string;
  /** The service's server at the provider. */
  serverClientId: string;
  serverClientSecret: string;
  /** The app's return page, to which the server's codes were handed. */
  returnUrl: string;
  emulator: { url: string; projectId: string; apiKey: string };
}

/** Who signed in, as the page shows it. */
export interface SignedInUser {
  provider: 'Facebook' | 'Google' | 'e-mail';
  id: string;
  email: string | null;
  name?: string | null;
  emailVerified?: boolean;
}

const MAX_BODY_BYTES = 16 * 1024;

async function textField(request: IncomingMessage, name: string): Promise<string> {
  const body = await readJsonBody(request, MAX_BODY_BYTES);
  if (!body.ok && body.reason === 'too-large') throw new RequestError(413, 'The body is too large');
  if (!body.ok) throw new RequestError(400, 'The body is not JSON');
  const value = (body.value as Record<string, unknown> | null)?.[name];
  if (typeof value !== 'string' || !value) throw new RequestError(400, `${name} must be a text`);
  return value;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Who signed in, from the provider's claims about the user. */
function userOf(
  provider: 'Facebook' | 'Google',
  claims: { sub: string; [claim: string]: unknown },
) {
  const user: SignedInUser = {
    provider,
    id: claims.sub,
    email: text(claims.email),
    name: text(claims.name),
  };
  return user;
}

/** The service's server at the provider: its client, its credential, and the provider's metadata. */
interface ServerAtProvider {
  options: SignInRouteOptions;
  client: oauth.Client;
  auth: oauth.ClientAuth;
  http: { [oauth.allowInsecureRequests]: boolean };
  /** Discovered once; a failed discovery is tried again on the next sign-in. */
  provider(): Promise<oauth.AuthorizationServer>;
}

function serverAtProvider(options: SignInRouteOptions): ServerAtProvider {
  const issuer = new URL(options.providerUrl);
  const http = { [oauth.allowInsecureRequests]: issuer.protocol === 'http:' };
  let discovered: Promise<oauth.AuthorizationServer> | undefined;
  const provider = () =>
    (discovered ??= oauth
      .discoveryRequest(issuer, { algorithm: 'oidc', ...http })
      .then((response) => oauth.processDiscoveryResponse(issuer, response))
      .catch((error: unknown) => {
        discovered = undefined;
        throw error;
      }));
  return {
    options,
    client: { client_id: options.serverClientId },
    auth: oauth.ClientSecretBasic(options.serverClientSecret),
    http,
    provider,
  };
}

/** A Facebook-style access token: alive, and issued to the Facebook app. */
async function checkFacebook(server: ServerAtProvider, accessToken: string): Promise<SignedInUser> {
  const { client, auth, http, options } = server;
  const as = await server.provider();
  const answer = await oauth.processIntrospectionResponse(
    as,
    client,
    await oauth.introspectionRequest(as, client, auth, accessToken, http),
  );
  if (!answer.active || answer.client_id !== options.facebookAppId) {
    throw new RequestError(401, 'The access token is not valid for this Facebook app');
  }
  const facebookApp: oauth.Client = { client_id: options.facebookAppId };
  const profile = await oauth.processUserInfoResponse(
    as,
    facebookApp,
    oauth.skipSubjectCheck,
    await oauth.userInfoRequest(as, facebookApp, accessToken, http),
  );
  return userOf('Facebook', profile);
}

/** A Google-style server authorisation code, exchanged once for the user's tokens. */
async function checkGoogle(
  server: ServerAtProvider,
  serverAuthCode: string,
): Promise<SignedInUser> {
  const { client, auth, http, options } = server;
  const as = await server.provider();
  const response = await oauth.authorizationCodeGrantRequest(
    as,
    client,
    auth,
    // The code arrives alone, as the authorization response's only part the server gets.
    oauth.validateAuthResponse(
      as,
      client,
      new URLSearchParams({ code: serverAuthCode, iss: as.issuer }),
      oauth.expectNoState,
    ),
    options.returnUrl,
    oauth.nopkce,
    http,
  );
  const tokens = await oauth
    .processAuthorizationCodeResponse(as, client, response)
    .catch((error: unknown) => {
      if (error instanceof oauth.ResponseBodyError) {
        throw new RequestError(401, `The code was refused: ${error.error}`);
      }
      throw error;
    });
  const claims = oauth.getValidatedIdTokenClaims(tokens);
  if (!claims) throw new RequestError(502, 'The provider sent no ID token');
  return userOf('Google', claims);
}

/** An e-mail user's ID token, looked up in the Authentication emulator. */
async function checkEmail(
  emulator: SignInRouteOptions['emulator'],
  userIdToken: string,
): Promise<SignedInUser> {
  const answer = await fetch(accountsLookupUrl(emulator.url, emulator.apiKey), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ idToken: userIdToken }),
  });
  const body = (await answer.json()) as { users?: Record<string, unknown>[] };
  const user = body.users?.[0];
  if (!answer.ok || !user) throw new RequestError(401, 'The ID token is not valid');
  return {
    provider: 'e-mail',
    id: String(user.localId),
    email: text(user.email),
    emailVerified: user.emailVerified === true,
  };
}

/** The server's check of each kind of sign-in, by what the page hands over. */
export function signInChecks(options: SignInRouteOptions) {
  const server = serverAtProvider(options);
  return {
    facebook: (accessToken: string) => checkFacebook(server, accessToken),
    google: (serverAuthCode: string) => checkGoogle(server, serverAuthCode),
    email: (userIdToken: string) => checkEmail(options.emulator, userIdToken),
  };
}

type Checks = ReturnType<typeof signInChecks>;
const CHECKS = new Map<string, { field: string; check: keyof Checks }>([
  ['/halvenor/sign-in/facebook', { field: 'accessToken', check: 'facebook' }],
  ['/halvenor/sign-in/google', { field: 'serverAuthCode', check: 'google' }],
  ['/halvenor/sign-in/email', { field: 'userIdToken', check: 'email' }],
]);

function serveMailbox(
  emulator: SignInRouteOptions['emulator'],
  request: IncomingMessage,
  response: ServerResponse,
): void {
  if (refuseOtherPageRead(request, response, { service: 'web app' })) return;
  readMailbox(emulator).then(
    (mail) => {
      response.setHeader('content-type', 'text/html; charset=utf-8');
      response.setHeader('cache-control', 'no-store');
      response.end(mailboxPage(mail));
    },
    (error: unknown) => sendJson(response, 502, { error: String(error) }),
  );
}

/** Reads the field that the route takes, checks it, and answers who signed in. */
function answerCheck(
  check: (value: string) => Promise<SignedInUser>,
  { path, field }: { path: string; field: string },
  request: IncomingMessage,
  response: ServerResponse,
): void {
  textField(request, field)
    .then(check)
    .then(
      (user) => sendJson(response, 200, user),
      (error: unknown) => {
        const status = statusOf(error, 502);
        const message = error instanceof Error ? error.message : String(error);
        console.warn(`[web app] ${path} refused (${status}): ${message}`);
        sendJson(response, status, { error: message });
      },
    );
}

export function signInRoutes(options: SignInRouteOptions): Plugin {
  const checks = signInChecks(options);
  return {
    name: 'quorvel-sign-in-routes',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? '/', 'http://localhost').pathname;
        if (path === '/halvenor/mailbox') return serveMailbox(options.emulator, request, response);
        const route = CHECKS.get(path);
        if (!route) return next();
        if (request.method !== 'POST') return sendJson(response, 405, { error: 'POST only' });
        answerCheck(checks[route.check], { path, field: route.field }, request, response);
      });
    },
  };
}
