// The browser build's Google Sign-In SDK: the user signs in with the app's
// Google client of the local OpenID provider, in the sign-in popup; with
// offline access the same popup then fetches a one-time code for the
// service's server. A cancellation fails with Google's own words for it.
import type { GoogleSignIn, GoogleSignInConfiguration, GoogleSignInResult } from '../googleSignIn';
import { isCancellation, type OpenIdPopupClient } from './openIdPopupClient';

export const GOOGLE_CANCELLED = 'The user canceled the sign-in flow.';

function textClaim(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export class BrowserGoogleSignIn implements GoogleSignIn {
  private configuration: GoogleSignInConfiguration | undefined;
  private current: GoogleSignInResult | null = null;

  constructor(private readonly client: OpenIdPopupClient) {}

  async configure(configuration: GoogleSignInConfiguration): Promise<void> {
    this.configuration = configuration;
  }

  async signOut(): Promise<void> {
    this.current = null;
  }

  async signIn(): Promise<GoogleSignInResult> {
    const configuration = this.configuration;
    // The browser plays the app's own client, which the configuration names.
    const appClientId = configuration?.iosClientId;
    if (!configuration || !appClientId) throw new Error('Google Sign-In is not configured');
    const scope = configuration.scopes.join(' ');
    const popup = this.client.openPopup();
    try {
      // Signed out, the user chooses the account again.
      const prompt = this.current ? undefined : 'login';
      const { tokens, claims } = await this.client.signIn(popup, appClientId, scope, prompt);
      const serverAuthCode =
        configuration.offlineAccess && configuration.webClientId
          ? await this.client.codeFor(popup, configuration.webClientId, scope)
          : null;
      this.current = {
        user: {
          id: claims.sub,
          email: textClaim(claims.email) ?? '',
          name: textClaim(claims.name),
          givenName: textClaim(claims.given_name),
          familyName: textClaim(claims.family_name),
          photo: textClaim(claims.picture),
        },
        scopes: (tokens.scope ?? scope).split(' '),
        idToken: tokens.id_token ?? null,
        serverAuthCode,
      };
      return this.current;
    } catch (error) {
      if (isCancellation(error)) throw new Error(GOOGLE_CANCELLED);
      throw error;
    } finally {
      popup.close();
    }
  }
}
