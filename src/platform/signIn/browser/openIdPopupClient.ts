// The authorization code flow with PKCE against the OpenID provider that
// stands in for the sign-in vendors in the browser build, run in the sign-in
// popup. Both vendors' browser SDKs are built on it. The OAuth library loads
// with the first sign-in: the app's first drawing does not wait for it.
import type * as OAuth from 'oauth4webapi';
import { PopupClosedError, type OpenPopup, type PopupSession } from './authorizationPopup';

/** The provider answered the authorization with an error ("access_denied" when the user cancelled). */
export class AuthorizationError extends Error {
  constructor(
    readonly error: string,
    description: string | undefined,
  ) {
    super(description || error);
    this.name = 'AuthorizationError';
  }

  get isCancelled(): boolean {
    return this.error === 'access_denied';
  }
}

/** Whether the user cancelled: on the provider's pages, or by closing the popup. */
export function isCancellation(error: unknown): boolean {
  return (
    error instanceof PopupClosedError || (error instanceof AuthorizationError && error.isCancelled)
  );
}

export interface SignedIn {
  tokens: OAuth.TokenEndpointResponse;
  claims: OAuth.IDToken;
}

type OAuthLibrary = typeof OAuth;

interface Provider {
  oauth: OAuthLibrary;
  server: OAuth.AuthorizationServer;
  /** Plain HTTP only for the provider on this machine. */
  http: { [OAuth.allowInsecureRequests]: boolean };
}

export interface OpenIdPopupClientOptions {
  issuer: string;
  /** The app's return page, registered with the provider for each client. */
  returnUrl: string;
  openPopup: OpenPopup;
}

export class OpenIdPopupClient {
  private provider: Promise<Provider> | undefined;
  private readonly issuer: URL;

  constructor(private readonly options: OpenIdPopupClientOptions) {
    this.issuer = new URL(options.issuer);
  }

  openPopup(): PopupSession {
    return this.options.openPopup();
  }

  /** Signs in with the app's public client: code, PKCE, and the code exchanged here. */
  async signIn(
    popup: PopupSession,
    clientId: string,
    scope: string,
    prompt?: 'login',
  ): Promise<SignedIn> {
    const { oauth, server, http } = await this.authorizationServer();
    const client: OAuth.Client = { client_id: clientId };
    const verifier = oauth.generateRandomCodeVerifier();
    const state = oauth.generateRandomState();
    const url = this.authorizationUrl(server, clientId, scope, state, {
      code_challenge: await oauth.calculatePKCECodeChallenge(verifier),
      code_challenge_method: 'S256',
      ...(prompt ? { prompt } : {}),
    });
    const callback = await this.handBack(popup, oauth, server, client, url, state);
    const response = await oauth.authorizationCodeGrantRequest(
      server,
      client,
      oauth.None(),
      callback,
      this.options.returnUrl,
      verifier,
      http,
    );
    const tokens = await oauth.processAuthorizationCodeResponse(server, client, response);
    const claims = oauth.getValidatedIdTokenClaims(tokens);
    if (!claims) throw new Error('The provider sent no ID token');
    return { tokens, claims };
  }

  /**
   * A one-time code for another client (the service's server), asked for
   * without showing the user anything: it rides on the consent just given.
   */
  async codeFor(popup: PopupSession, clientId: string, scope: string): Promise<string> {
    const { oauth, server } = await this.authorizationServer();
    const state = oauth.generateRandomState();
    const url = this.authorizationUrl(server, clientId, scope, state, { prompt: 'none' });
    const client = { client_id: clientId };
    const callback = await this.handBack(popup, oauth, server, client, url, state);
    const code = callback.get('code');
    if (!code) throw new Error('The provider sent no authorization code');
    return code;
  }

  /** The library and the provider's metadata, fetched once; a failure is tried again next time. */
  private authorizationServer(): Promise<Provider> {
    this.provider ??= this.discover().catch((error: unknown) => {
      this.provider = undefined;
      throw error;
    });
    return this.provider;
  }

  private async discover(): Promise<Provider> {
    const oauth = await import('oauth4webapi');
    const http = { [oauth.allowInsecureRequests]: this.issuer.protocol === 'http:' };
    const response = await oauth.discoveryRequest(this.issuer, { algorithm: 'oidc', ...http });
    return { oauth, server: await oauth.processDiscoveryResponse(this.issuer, response), http };
  }

  private authorizationUrl(
    server: OAuth.AuthorizationServer,
    clientId: string,
    scope: string,
    state: string,
    extra: Record<string, string>,
  ): URL {
    if (!server.authorization_endpoint)
      throw new Error('The provider has no authorization endpoint');
    const url = new URL(server.authorization_endpoint);
    const parameters = {
      client_id: clientId,
      redirect_uri: this.options.returnUrl,
      response_type: 'code',
      scope,
      state,
      ...extra,
    };
    for (const [name, value] of Object.entries(parameters)) url.searchParams.set(name, value);
    return url;
  }

  private async handBack(
    popup: PopupSession,
    oauth: OAuthLibrary,
    server: OAuth.AuthorizationServer,
    client: OAuth.Client,
    url: URL,
    state: string,
  ): Promise<URLSearchParams> {
    const returned = await popup.authorize(url);
    try {
      return oauth.validateAuthResponse(server, client, returned, state);
    } catch (error) {
      if (error instanceof oauth.AuthorizationResponseError) {
        throw new AuthorizationError(error.error, error.error_description);
      }
      throw error;
    }
  }
}
