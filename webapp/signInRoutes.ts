// The local web app's server side of sign-in, as the service's own server
// would do it: it checks what the page got from the app (a Facebook access
// token, a Google server authorisation code, an e-mail user's ID token) with
// the provider or the Authentication emulator, and answers who signed in.
// Tokens come in request bodies, never in addresses, and never reach a log.
import type { IncomingMessage } from 'node:http';
import * as oauth from 'oauth4webapi';
import type { Plugin } from 'vite';
import { accountsLookupUrl } from './authEmulatorApi.ts';
import { refuseOtherPageRead } from './localRequests.ts';
import { mailboxPage, readMailbox } from './mailbox.ts';
import { sendJson } from './sendJson.ts';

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

class RequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

async function textField(request: IncomingMessage, name: string): Promise<string> {
  let body = '';
  for await (const chunk of request) {
    body += String(chunk);
    if (body.length > MAX_BODY_BYTES) throw new RequestError(413, 'The body is too large');
  }
  let value: unknown;
  try {
    value = (JSON.parse(body) as Record<string, unknown> | null)?.[name];
  } catch {
    throw new RequestError(400, 'The body is not JSON');
  }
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

export function signInChecks(options: SignInRouteOptions) {
  const issuer = new URL(options.providerUrl);
  const http = { [oauth.allowInsecureRequests]: issuer.protocol === 'http:' };
  const server: oauth.Client = { client_id: options.serverClientId };
  const serverAuth = oauth.ClientSecretBasic(options.serverClientSecret);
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
    /** A Facebook-style access token: alive, and issued to the Facebook app. */
    async facebook(accessToken: string): Promise<SignedInUser> {
      const as = await provider();
      const answer = await oauth.processIntrospectionResponse(
        as,
        server,
        await oauth.introspectionRequest(as, server, serverAuth, accessToken, http),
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
    },

    /** A Google-style server authorisation code, exchanged once for the user's tokens. */
    async google(serverAuthCode: string): Promise<SignedInUser> {
      const as = await provider();
      const response = await oauth.authorizationCodeGrantRequest(
        as,
        server,
        serverAuth,
        // The code arrives alone, as the authorization response's only part the server gets.
        oauth.validateAuthResponse(
          as,
          server,
          new URLSearchParams({ code: serverAuthCode, iss: as.issuer }),
          oauth.expectNoState,
        ),
        options.returnUrl,
        oauth.nopkce,
        http,
      );
      const tokens = await oauth
        .processAuthorizationCodeResponse(as, server, response)
        .catch((error: unknown) => {
          if (error instanceof oauth.ResponseBodyError) {
            throw new RequestError(401, `The code was refused: ${error.error}`);
          }
          throw error;
        });
      const claims = oauth.getValidatedIdTokenClaims(tokens);
      if (!claims) throw new RequestError(502, 'The provider sent no ID token');
      return userOf('Google', claims);
    },

    /** An e-mail user's ID token, looked up in the Authentication emulator. */
    async email(userIdToken: string): Promise<SignedInUser> {
      const { url, apiKey } = options.emulator;
      const answer = await fetch(accountsLookupUrl(url, apiKey), {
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
    },
  };
}

type Checks = ReturnType<typeof signInChecks>;
const CHECKS: Record<string, { field: string; check: keyof Checks }> = {
  '/halvenor/sign-in/facebook': { field: 'accessToken', check: 'facebook' },
  '/halvenor/sign-in/google': { field: 'serverAuthCode', check: 'google' },
  '/halvenor/sign-in/email': { field: 'userIdToken', check: 'email' },
};

export function signInRoutes(options: SignInRouteOptions): Plugin {
  const checks = signInChecks(options);
  return {
    name: 'quorvel-sign-in-routes',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = new URL(request.url ?? '/', 'http://localhost').pathname;
        if (path === '/halvenor/mailbox') {
          if (refuseOtherPageRead(request, response, { service: 'web app' })) return;
          readMailbox(options.emulator).then(
            (mail) => {
              response.setHeader('content-type', 'text/html; charset=utf-8');
              response.setHeader('cache-control', 'no-store');
              response.end(mailboxPage(mail));
            },
            (error: unknown) => sendJson(response, 502, { error: String(error) }),
          );
          return;
        }
        const route = Object.prototype.hasOwnProperty.call(CHECKS, path) ? CHECKS[path] : undefined;
        if (!route) {
          next();
          return;
        }
        if (request.method !== 'POST') {
          sendJson(response, 405, { error: 'POST only' });
          return;
        }
        textField(request, route.field)
          .then((value) => checks[route.check](value))
          .then(
            (user) => sendJson(response, 200, user),
            (error: unknown) => {
              const status = error instanceof RequestError ? error.status : 502;
              const message = error instanceof Error ? error.message : String(error);
              console.warn(`[web app] ${path} refused (${status}): ${message}`);
              sendJson(response, status, { error: message });
            },
          );
      });
    },
  };
}
