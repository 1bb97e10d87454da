// A second host for the browser tests: an OpenID provider (oidc-provider with
// its own login and consent pages) on another site than the sample pages'
// host, whose pages set their interaction cookies SameSite=Lax, and the
// sample host's pages that sign in through it with the authorization code
// flow, exchanging the code on the server, as a web app does.
import { createHash, randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import Provider from 'oidc-provider';
import { listenOnLocalhost } from '../../dev/http/localServer.ts';
import { HTML, page, type Route } from './samplePage.ts';

const CLIENT = { id: 'sample-web-app', secret: randomBytes(24).toString('base64url') };

export interface SignInHost {
  /** The provider's origin: another site than localhost's. */
  origin: string;
  /** The sample host's pages that sign in through it. */
  routes: Record<string, Route>;
  close(): Promise<void>;
}

/** The provider, and the pages of the web app at this origin that sign in through it. */
export async function startSignInHost(appOrigin: string): Promise<SignInHost> {
  const server = createServer();
  // 127.0.0.1 is a site of its own beside localhost, as a provider's host is beside the app's.
  const listening = await listenOnLocalhost(server, 0, { host: '127.0.0.1' });
  const { origin } = listening;
  const redirectUri = `${appOrigin}/oidc/callback`;
  const provider = new Provider(origin, {
    clients: [
      {
        client_id: CLIENT.id,
        client_secret: CLIENT.secret,
        redirect_uris: [redirectUri],
        response_types: ['code'],
        grant_types: ['authorization_code'],
      },
    ],
    findAccount: (_ctx, sub) => ({ accountId: sub, claims: () => ({ sub }) }),
    features: { devInteractions: { enabled: true } },
    pkce: { required: () => true },
  });
  server.on('request', provider.callback());
  const verifiers = new Map<string, string>();
  return {
    origin,
    routes: {
      '/oidc/': send(page('Account', '<a href="/oidc/login">Sign in</a>')),
      '/oidc/login': (_request, response) => {
        const state = randomBytes(12).toString('base64url');
        const verifier = randomBytes(32).toString('base64url');
        verifiers.set(state, verifier);
        const query = new URLSearchParams({
          client_id: CLIENT.id,
          response_type: 'code',
          scope: 'openid',
          redirect_uri: redirectUri,
          state,
          code_challenge: createHash('sha256').update(verifier).digest('base64url'),
          code_challenge_method: 'S256',
        });
        response.writeHead(302, { location: `${origin}/auth?${query}` });
        response.end();
      },
      '/oidc/callback': (request, response) => {
        const query = new URL(request.url ?? '/', appOrigin).searchParams;
        void signedIn(query).then(
          (subject) => send(page('Account', `<p>Signed in as ${subject}</p>`))(request, response),
          (error: unknown) =>
            send(page('Account', `<p>Sign-in failed: ${String(error)}</p>`))(request, response),
        );
      },
    },
    close: listening.close,
  };

  /** The code exchanged at the provider by the server, as the web app's back end does. */
  async function signedIn(query: URLSearchParams): Promise<string> {
    const verifier = verifiers.get(query.get('state') ?? '');
    if (!verifier) throw new Error(query.get('error_description') ?? 'unknown state');
    const answer = await fetch(`${origin}/token`, {
      method: 'POST',
      headers: {
        authorization: `Basic ${Buffer.from(`${CLIENT.id}:${CLIENT.secret}`).toString('base64')}`,
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        code: query.get('code') ?? '',
        redirect_uri: redirectUri,
        code_verifier: verifier,
      }),
    });
    const tokens = (await answer.json()) as { id_token?: string; error_description?: string };
    if (!tokens.id_token) throw new Error(tokens.error_description ?? 'no ID token');
    const claims = JSON.parse(
      Buffer.from(tokens.id_token.split('.')[1] ?? '', 'base64url').toString(),
    ) as { sub: string };
    return claims.sub;
  }
}

const send =
  (body: string): Route =>
  (_request, response) => {
    response.writeHead(200, HTML);
    response.end(body);
  };
