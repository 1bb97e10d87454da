// Firebase Authentication with e-mail addresses and passwords, as the e-mail
// sign-in commands use it. Failures reject with an error that carries the
// service's error code (for example "auth/wrong-password") as `code`.
import type { JsonObject, JsonValue } from '../../../contract';

/** What a sign-in or an account creation completes with. */
export interface EmailCredential {
  /** The SDK's credential record (the user and the additional sign-in information), ready for JSON. */
  readonly record: JsonObject;
  /** The signed-in user's ID token. */
  getIdToken(): Promise<string>;
  /** Sends the verification e-mail to the signed-in user's address. */
  sendEmailVerification(): Promise<void>;
}

export interface EmailAuthService {
  createUserWithEmailAndPassword(email: string, password: string): Promise<EmailCredential>;
  signInWithEmailAndPassword(email: string, password: string): Promise<EmailCredential>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Completes with what the SDK completes with (nothing, for the current SDKs). */
  confirmPasswordReset(code: string, newPassword: string): Promise<JsonValue | undefined>;
}

export interface EmailAuth {
  /** The Authentication service of the app's Firebase project; throws when it cannot be had. */
  auth(): EmailAuthService;
}
