// Facebook and Google sign-in. Cancellation and failure are handed back by
// replacing the page's query with "?error=cancelled" or
// "?error=failed&details=" and the encoded description.
import { optional, text, type FieldsOf } from './fields';
import type { JsonObject } from './json';
import type { NoFields } from './noFields';

/** The Facebook SDK's current access-token record, passed on as the SDK gives it. */
export type FacebookAccessToken = JsonObject & { accessToken: string };

/**
 * What an iOS user who has not allowed app tracking gets from Facebook
 * (Limited Login) in place of an access token: `authenticationToken`, an
 * OpenID Connect ID token signed by Facebook, with its `nonce` and
 * `graphDomain`. The Graph API refuses it; the server verifies its signature
 * against Facebook's published keys, its audience (the Facebook app's id),
 * its expiry and its nonce.
 */
export type FacebookAuthenticationToken = JsonObject & {
  authenticationToken: string;
  nonce: string;
  graphDomain: string;
};

/**
 * The Google SDK's sign-in record, passed on as the SDK gives it: the user,
 * the granted scopes, the ID token, and `serverAuthCode`, the one-time code
 * issued for the service's server.
 */
export type GoogleSignInRecord = JsonObject & { serverAuthCode: string | null };

export interface SocialSignInCommands {
  /**
   * On success loads target host + `redirectUrl` + "?code=" + the token,
   * percent-encoded: the access token, or for a Limited Login the
   * authentication token (a JSON Web Token, told apart by its two dots);
   * answers true in every case. `redirectUrl` must be a path ("/…"): without
   * one the sign-in takes the failure path.
   */
  facebookAuth: { message: { redirectUrl?: string }; result: true };
  /**
   * The access-token record on success, or for a Limited Login the
   * authentication-token record; true after handing back a cancellation or failure.
   */
  facebookAuthV2: {
    message: NoFields;
    result: FacebookAccessToken | FacebookAuthenticationToken | true;
  };
  /** The sign-in record on success; no result after handing back a cancellation or failure. */
  googleAuthV2: { message: NoFields; result: GoogleSignInRecord | undefined };
}

export const socialSignInFields: FieldsOf<SocialSignInCommands> = {
  facebookAuth: { redirectUrl: optional(text) },
  facebookAuthV2: {},
  googleAuthV2: {},
};
