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

export interface FacebookLogin {
  /** Lets the user log in and grant the read permissions. */
  logInWithPermissions(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** The token of the logged-in user, or null when nobody is logged in. */
  getCurrentAccessToken(): Promise<FacebookAccessTokenRecord | null>;
}
