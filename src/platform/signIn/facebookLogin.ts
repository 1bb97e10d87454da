// The Facebook login SDK, as the social sign-in commands use it. The records
// are the SDK's own, passed to the page as they are.

/** What a login completes with; a login that fails rejects instead. */
export type FacebookLoginResult = {
  readonly isCancelled: boolean;
  readonly grantedPermissions?: string[];
  readonly declinedPermissions?: string[];
};

/** The SDK's current access token: `accessToken` is the token text. */
export type FacebookAccessTokenRecord = {
  readonly accessToken: string;
  readonly permissions?: string[];
  readonly declinedPermissions?: string[];
  readonly expiredPermissions?: string[];
  readonly applicationID?: string;
  readonly userID?: string;
  /** Milliseconds since the Unix epoch. */
  readonly expirationTime?: number;
  readonly lastRefreshTime?: number;
  readonly dataAccessExpirationTime?: number;
};

/**
 * The OpenID Connect token of a Limited Login, which Facebook's iOS SDK gives
 * in place of an access token when the user has not allowed app tracking: a
 * JSON Web Token that Facebook signed, whose `nonce` claim is the one below.
 * The Graph API does not take it; a server verifies it against Facebook's
 * published keys instead.
 */
export type FacebookAuthenticationTokenRecord = {
  readonly authenticationToken: string;
  readonly nonce: string;
  readonly graphDomain: string;
};

export interface FacebookLogin {
  /** Lets the user log in and grant the read permissions. */
  logInWithPermissions(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** The token of the logged-in user, or null when nobody is logged in. */
  getCurrentAccessToken(): Promise<FacebookAccessTokenRecord | null>;
  /** The Limited Login token of the logged-in user (iOS), or null where there is none. */
  getAuthenticationToken(): Promise<FacebookAuthenticationTokenRecord | null>;
}
