// The local OpenID provider (oidc-provider) that plays both sign-in vendors,
// Facebook and Google, for the browser build. Each vendor has the app's public
// client, which signs in with the authorization code and PKCE on the
// provider's own login and consent pages; the service's server has a
// confidential client, which exchanges Google-style server authorisation
// codes and checks Facebook-style access tokens by introspection.
import { generateKeyPair } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import Provider, {
  type ClientMetadata,
  type Configuration,
  type KoaContextWithOIDC,
} from 'oidc-provider';
import { listenOnLocalhost } from '../http/localServer.ts';
import { refuseForeignRequest } from '../../webapp/localRequests.ts';
import { Accounts } from './accounts.ts';
import { handleInteraction, INTERACTION_PATH } from './interactions.ts';
import { memoryAdapter } from './memoryAdapter.ts';
import { errorPage } from './pages.ts';

export interface SignInClients {
  /** The app's page to which the provider hands the sign-in back. */
  returnUrl: string;
  facebookAppId: string;
  googleAppClientId: string;
  /** The service's server: the audience of Google's server authorisation code. */
  serverClientId: string;
  serverClientSecret: string;
}

export interface SignInProviderOptions {
  port: number;
  clients: SignInClients;
}

export interface SignInProvider {
  /** The issuer, whose discovery document tells the endpoints. */
  issuer: string;
  close(): Promise<void>;
}

const CLIENT_NAMES = {
  facebook: 'Quorvel (Facebook login, local)',
  google: 'Quorvel (Google Sign-In, local)',
};

function appClient(clientId: string, name: string, returnUrl: string): ClientMetadata {
  return {
    client_id: clientId,
    client_name: name,
    redirect_uris: [returnUrl],
    token_endpoint_auth_method: 'none',
    grant_types: ['authorization_code'],
    response_types: ['code'],
  };
}

function clientsOf(clients: SignInClients): ClientMetadata[] {
  return [
    appClient(clients.facebookAppId, CLIENT_NAMES.facebook, clients.returnUrl),
    appClient(clients.googleAppClientId, CLIENT_NAMES.google, clients.returnUrl),
    {
      client_id: clients.serverClientId,
      client_secret: clients.serverClientSecret,
      client_name: CLIENT_NAMES.google,
      redirect_uris: [clients.returnUrl],
      token_endpoint_auth_method: 'client_secret_basic',
      grant_types: ['authorization_code'],
      response_types: ['code'],
    },
  ];
}

/**
 * A Google project's clients share the user's consent: once the user allowed
 * the app, the server's client may ask for a code without showing the
 * consent page again (the app asks with prompt=none).
 */
function loadExistingGrant(serverClientId: string, appClientId: string) {
  return async (ctx: KoaContextWithOIDC) => {
    const { client, session, provider, result } = ctx.oidc;
    if (!client || !session?.accountId) return undefined;
    const grantId = result?.consent?.grantId ?? session.grantIdFor(client.clientId);
    if (grantId) return provider.Grant.find(grantId);
    if (client.clientId !== serverClientId) return undefined;
    const appGrantId = session.grantIdFor(appClientId);
    const appGrant = appGrantId ? await provider.Grant.find(appGrantId) : undefined;
    const scope = appGrant?.getOIDCScope();
    if (!scope) return undefined;
    const grant = new provider.Grant({ clientId: client.clientId, accountId: session.accountId });
    grant.addOIDCScope(scope);
    session.grantIdFor(client.clientId, await grant.save());
    return grant;
  };
}

async function signingKey() {
  const { privateKey } = await promisify(generateKeyPair)('rsa', { modulusLength: 2048 });
  return { ...privateKey.export({ format: 'jwk' }), alg: 'RS256', use: 'sig' };
}

export async function startSignInProvider(options: SignInProviderOptions): Promise<SignInProvider> {
  const issuer = `http://localhost:${options.port}`;
  const accounts = new Accounts();
  const provider = new Provider(issuer, await configurationOf(options.clients, accounts));
  const callback = provider.callback();
  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    if (refuseForeignRequest(request, response, { service: 'sign-in provider' })) return;
    if ((request.url ?? '').startsWith(INTERACTION_PATH)) {
      handleInteraction(provider, accounts, request, response).catch((error: unknown) => {
        console.warn(`[sign-in provider] interaction failed: ${String(error)}`);
        if (!response.headersSent) {
          response.writeHead(400, { 'content-type': 'text/html; charset=utf-8' });
          response.end(errorPage('This sign-in has ended or expired: start it again.'));
        }
      });
      return;
    }
    void callback(request, response);
  });
  const { close } = await listenOnLocalhost(server, options.port);
  return { issuer, close };
}

/** The provider's clients, lifetimes, claims and pages; a fresh signing key and cookie key each run. */
async function configurationOf(clients: SignInClients, accounts: Accounts): Promise<Configuration> {
  return {
    clients: clientsOf(clients),
    findAccount: accounts.findAccount,
    jwks: { keys: [await signingKey()] },
    cookies: { keys: [crypto.randomUUID()] },
    interactions: { url: (_ctx, interaction) => `${INTERACTION_PATH}${interaction.uid}` },
    responseTypes: ['code'],
    ttl: {
      AuthorizationCode: 60,
      AccessToken: 3600,
      IdToken: 3600,
      Interaction: 600,
      Session: 24 * 3600,
      Grant: 24 * 3600,
    },
    pkce: { required: (_ctx, client) => client.clientAuthMethod === 'none' },
    claims: {
      openid: ['sub'],
      email: ['email', 'email_verified'],
      profile: ['name', 'given_name', 'family_name'],
      // Facebook's permission for the user's name.
      public_profile: ['name', 'given_name', 'family_name'],
    },
    // The sign-in SDKs read the user from the ID token.
    conformIdTokenClaims: false,
    adapter: memoryAdapter(),
    features: {
      devInteractions: { enabled: false },
      introspection: {
        enabled: true,
        // Only the service's server may ask about a token.
        allowedPolicy: (_ctx, caller) => caller.clientId === clients.serverClientId,
      },
    },
    // The app's page may call the token endpoint; nothing else may from a page.
    clientBasedCORS: (_ctx, origin, client) =>
      client.redirectUris?.some((uri) => new URL(uri).origin === origin) ?? false,
    loadExistingGrant: loadExistingGrant(clients.serverClientId, clients.googleAppClientId),
    renderError: (ctx, out) => {
      ctx.type = 'html';
      ctx.body = errorPage(String(out.error_description ?? out.error));
    },
  };
}
