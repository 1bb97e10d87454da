// Facebook and Google sign-in. Cancellation and failure are handed back by
// replacing the page's query with "?error=cancelled" or
// "?error=failed&details=" and the encoded description.
import { optional, text, type FieldsOf } from './fields';
import type { JsonObject } from './json';
import type { NoFields } from './noFields';

/** The Facebook SDK's current access-token record, passed on as the SDK gives it. */
export type FacebookAccessToken = JsonObject & { accessToken: string };

/**
 * The Google SDK's sign-in record, passed on as the SDK gives it: the user,
 * the granted scopes, the ID token, and `serverAuthCode`, the one-time code
 * issued for the service's server.
 */
export type GoogleSignInRecord = JsonObject & { serverAuthCode: string | null };

export interface SocialSignInCommands {
  /**
   * On success loads target host + `redirectUrl` + "?code=" + the token,
   * percent-encoded; answers true in every case. `redirectUrl` must be a path
   * ("/…"): without one the sign-in takes the failure path.
   */
  facebookAuth: { message: { redirectUrl?: string }; result: true };
  /** The token record on success; true after handing back a cancellation or failure. */
  facebookAuthV2: { message: NoFields; result: FacebookAccessToken | true };
  /** The sign-in record on success; no result after handing back a cancellation or failure. */
  googleAuthV2: { message: NoFields; result: GoogleSignInRecord | undefined };
}

export const socialSignInFields: FieldsOf<SocialSignInCommands> = {
  facebookAuth: { redirectUrl: optional(text) },
  facebookAuthV2: {},
  googleAuthV2: {},
};
