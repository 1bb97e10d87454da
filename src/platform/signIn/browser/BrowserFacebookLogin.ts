// The browser build's Facebook login SDK: the user logs in with the Facebook
// app's client of the local OpenID provider, in the sign-in popup. Like the
// SDK it keeps the current access token, until the page is reloaded.
import type { Scheduler } from '../../runtime/scheduler';
import type {
  FacebookAccessTokenRecord,
  FacebookLogin,
  FacebookLoginResult,
} from '../facebookLogin';
import { isCancellation, type OpenIdPopupClient } from './openIdPopupClient';

const DATA_ACCESS_MS = 90 * 24 * 3600 * 1000;

export class BrowserFacebookLogin implements FacebookLogin {
  private current: FacebookAccessTokenRecord | null = null;

  constructor(
    private readonly client: OpenIdPopupClient,
    private readonly appId: string,
    private readonly clock: Pick<Scheduler, 'now'>,
  ) {}

  async logInWithPermissions(permissions: readonly string[]): Promise<FacebookLoginResult> {
    const popup = this.client.openPopup();
    try {
      const scope = ['openid', ...permissions].join(' ');
      const { tokens, claims } = await this.client.signIn(popup, this.appId, scope);
      const grantedScopes = (tokens.scope ?? scope).split(' ');
      const grantedPermissions = permissions.filter((name) => grantedScopes.includes(name));
      const declinedPermissions = permissions.filter((name) => !grantedScopes.includes(name));
      const now = this.clock.now();
      this.current = {
        accessToken: tokens.access_token,
        permissions: grantedPermissions,
        declinedPermissions,
        expiredPermissions: [],
        applicationID: this.appId,
        userID: claims.sub,
        expirationTime: now + (tokens.expires_in ?? 0) * 1000,
        lastRefreshTime: now,
        dataAccessExpirationTime: now + DATA_ACCESS_MS,
      };
      return { isCancelled: false, grantedPermissions, declinedPermissions };
    } catch (error) {
      if (isCancellation(error)) return { isCancelled: true };
      throw error;
    } finally {
      popup.close();
    }
  }

  async getCurrentAccessToken(): Promise<FacebookAccessTokenRecord | null> {
    return this.current;
  }

  /** Limited Login is the iOS SDK's alone. */
  async getAuthenticationToken(): Promise<null> {
    return null;
  }
}
