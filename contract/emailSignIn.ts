// E-mail accounts: creation, sign-in, verification and password reset. A
// failure of the sign-in service is answered with an error record, never a
// bridge failure.
import { text, type FieldsOf } from './fields';
import type { JsonObject, JsonValue } from './json';
import type { NoFields } from './noFields';

/** What the sign-in service completes a sign-in with, `user` among it, passed on as it gives it. */
export type Credential = JsonObject & { userIdToken?: string };

/** `code` is the sign-in service's error code, left out where the failure carries none. */
export type EmailSignInError = { error: { message: string; code?: string } };

type EmailAndPassword = { email: string; password: string };

export interface EmailSignInCommands {
  canEmailLogin: { message: NoFields; result: true };
  /** The new account's credential, with `userIdToken`. */
  createUserAndRetrieveDataWithEmailAndPassword: {
    message: EmailAndPassword;
    result: Credential | EmailSignInError;
  };
  /** The credential, with `userIdToken`. */
  signInAndRetrieveDataWithEmailAndPassword: {
    message: EmailAndPassword;
    result: Credential | EmailSignInError;
  };
  /** The sign-in's credential without `userIdToken`, before the e-mail has gone out. */
  sendEmailVerification: { message: EmailAndPassword; result: Credential | EmailSignInError };
  /** True at once, before the e-mail has gone out. */
  sendPasswordResetEmail: { message: { email: string }; result: true | EmailSignInError };
  /** What the sign-in service completes the confirmation with, passed on unchanged. */
  confirmPasswordReset: {
    message: { code: string; password: string };
    result: JsonValue | undefined;
  };
}

const emailAndPassword = { email: text, password: text };

export const emailSignInFields: FieldsOf<EmailSignInCommands> = {
  canEmailLogin: {},
  createUserAndRetrieveDataWithEmailAndPassword: emailAndPassword,
  signInAndRetrieveDataWithEmailAndPassword: emailAndPassword,
  sendEmailVerification: emailAndPassword,
  sendPasswordResetEmail: { email: text },
  confirmPasswordReset: { code: text, password: text },
};
