// The Google Sign-In SDK, as the social sign-in commands use it. The sign-in
// record is the SDK's own, passed to the page as it is.

export interface GoogleSignInConfiguration {
  /** The app's own client (on iOS the iOS client, elsewhere the Android one). */
  iosClientId: string | undefined;
  scopes: string[];
  /** The service's server: the audience of the server authorisation code. */
  webClientId: string | undefined;
  offlineAccess: boolean;
}

export type GoogleUser = {
  readonly id: string;
  readonly email: string;
  readonly name: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
  readonly photo: string | null;
};

export type GoogleSignInResult = {
  readonly user: GoogleUser;
  readonly scopes: string[];
  readonly idToken: string | null;
  /** A one-time code issued for `webClientId`, which the service's server exchanges. */
  readonly serverAuthCode: string | null;
};

export interface GoogleSignIn {
  configure(configuration: GoogleSignInConfiguration): Promise<void>;
  /** Forgets the account signed in before, if any. */
  signOut(): Promise<void>;
  /**
   * Lets the user choose an account and consent. Rejects on failure and on
   * cancellation, with the SDK's words as the error's message.
   */
  signIn(): Promise<GoogleSignInResult>;
}
