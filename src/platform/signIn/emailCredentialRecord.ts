// The credential record that the e-mail commands hand the page, built alike
// from either Firebase SDK (web or device): the user's profile and the
// additional sign-in information, as JSON. The SDKs' refresh and access
// tokens are not part of it: the page gets the ID token as `userIdToken`.
import type { JsonObject } from '../../../contract';
import { jsonObjectOf, jsonOf } from '../../shared/jsonOf';

/** What both SDKs' users have of a profile. */
export interface FirebaseUserProfile {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly displayName: string | null;
  readonly isAnonymous: boolean;
  readonly phoneNumber: string | null;
  readonly photoURL: string | null;
  readonly providerId: string;
  readonly tenantId: string | null;
  readonly metadata: { readonly creationTime?: string; readonly lastSignInTime?: string };
  readonly providerData: readonly object[];
}

export function emailCredentialRecord(
  user: FirebaseUserProfile,
  additionalUserInfo: unknown,
): JsonObject {
  return {
    user: jsonObjectOf({
      uid: user.uid,
      email: user.email,
      emailVerified: user.emailVerified,
      displayName: user.displayName,
      isAnonymous: user.isAnonymous,
      phoneNumber: user.phoneNumber,
      photoURL: user.photoURL,
      providerId: user.providerId,
      tenantId: user.tenantId,
      metadata: {
        creationTime: user.metadata.creationTime,
        lastSignInTime: user.metadata.lastSignInTime,
      },
      providerData: user.providerData,
    }),
    additionalUserInfo: jsonOf(additionalUserInfo ?? null),
  };
}
