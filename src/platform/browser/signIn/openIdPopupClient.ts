// The authorization code flow with PKCE against the OpenID provider that
// stands in for the sign-in vendors in the browser build, run in the sign-in
// popup. Both vendors' browser SDKs are built on it.
import * as oauth from 'oauth4webapi';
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
  tokens: oauth.TokenEndpointResponse;
  claims: oauth.IDToken;
}

export interface OpenIdPopupClientOptions {
  issuer: string;
  /** The app's return page, registered with the provider for each client. */
  returnUrl: string;
  openPopup: OpenPopup;
}

export class OpenIdPopupClient {
  private server: Promise<oauth.AuthorizationServer> | undefined;
  private readonly issuer: URL;
  private readonly http: { [oauth.allowInsecureRequests]: boolean };

  constructor(private readonly options: OpenIdPopupClientOptions) {
    this.issuer = new URL(options.issuer);
    // Plain HTTP only for the provider on this machine.
    this.http = { [oauth.allowInsecureRequests]: this.issuer.protocol === 'http:' };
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
    const server = await this.authorizationServer();
    const client: oauth.Client = { client_id: clientId };
    const verifier = oauth.generateRandomCodeVerifier();
    const state = oauth.generateRandomState();
    const url = this.authorizationUrl(server, clientId, scope, state, {
      code_challenge: await oauth.calculatePKCECodeChallenge(verifier),
      code_challenge_method: 'S256',
      ...(prompt ? { prompt } : {}),
    });
    const callback = await this.handBack(popup, server, client, url, state);
    const response = await oauth.authorizationCodeGrantRequest(
      server,
      client,
      oauth.None(),
      callback,
      this.options.returnUrl,
      verifier,
      this.http,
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
    const server = await this.authorizationServer();
    const state = oauth.generateRandomState();
    const url = this.authorizationUrl(server, clientId, scope, state, { prompt: 'none' });
    const callback = await this.handBack(popup, server, { client_id: clientId }, url, state);
    const code = callback.get('code');
    if (!code) throw new Error('The provider sent no authorization code');
    return code;
  }

  private authorizationServer(): Promise<oauth.AuthorizationServer> {
    this.server ??= oauth
      .discoveryRequest(this.issuer, { algorithm: 'oidc', ...this.http })
      .then((response) => oauth.processDiscoveryResponse(this.issuer, response))
      .catch((error: unknown) => {
        this.server = undefined;
        throw error;
      });
    return this.server;
  }

  private authorizationUrl(
    server: oauth.AuthorizationServer,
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
    server: oauth.AuthorizationServer,
    client: oauth.Client,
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
