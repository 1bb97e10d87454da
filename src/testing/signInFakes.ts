// Hand-driven stand-ins of the sign-in SDKs: each records what it was asked
// and completes with what the test set, a failure when that is an error.
import type { JsonObject, JsonValue } from '../../contract';
import type { EmailAuth, EmailAuthService, EmailCredential } from '../platform/signIn/emailAuth';
import type {
  FacebookAccessTokenRecord,
  FacebookAuthenticationTokenRecord,
  FacebookLogin,
  FacebookLoginResult,
} from '../platform/signIn/facebookLogin';
import type {
  GoogleSignIn,
  GoogleSignInConfiguration,
  GoogleSignInResult,
} from '../platform/signIn/googleSignIn';

/**
 * Turns a prepared outcome into a promise. The choice rests on instanceof Error, so null or
 * undefined resolves like any other value, and only a real Error object rejects.
 */
function settle<T>(outcome: T | Error): Promise<T> {
  return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
}

/** An error as the SDKs give it: a message and the service's code. */
export function codedError(message: string, code?: string): Error {
  // Without a code the property is left off altogether, so a check such as 'code' in error sees no
  // key, not a key holding undefined.
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

/**
 * The outcome fields are read when a method is called, so a test can change them between two calls
 * on the same fake.
 */
export class FakeFacebookLogin implements FacebookLogin {
  readonly logins: (readonly string[])[] = [];
  result: FacebookLoginResult | Error = {
    isCancelled: false,
    grantedPermissions: ['public_profile', 'email'],
  };
  /**
   * Independent of result: a cancelled or failed login leaves this token in place, so a test of a
   * missing token must set it to null itself.
   */
  token: FacebookAccessTokenRecord | null = { accessToken: 'EAAtoken', userID: '10001' };
  authenticationToken: FacebookAuthenticationTokenRecord | null = null;

  async logInWithPermissions(permissions: readonly string[]): Promise<FacebookLoginResult> {
    // Recorded before the outcome is settled, so a login that rejects still shows up in the list.
    this.logins.push(permissions);
    return settle(this.result);
  }

  async getCurrentAccessToken(): Promise<FacebookAccessTokenRecord | null> {
    return this.token;
  }

  async getAuthenticationToken(): Promise<FacebookAuthenticationTokenRecord | null> {
    return this.authenticationToken;
  }
}

/**
 * One object is shared as the default outcome of each FakeGoogleSignIn. A test that needs other
 * values should set a copy, since changing this one in place would leak into the fakes made after
 * it.
 */
export const GOOGLE_RECORD: GoogleSignInResult = {
  user: {
    id: '10002',
    email: 'ada@example.test',
    name: 'Ada Lovelace',
    givenName: 'Ada',
    familyName: 'Lovelace',
    photo: null,
  },
  scopes: ['openid', 'email', 'profile'],
  idToken: 'id-token',
  serverAuthCode: 'server-code',
};

/**
 * The three methods write their names into one list, so a test can check their order, for example
 * configure before signIn. Of the three, signIn alone can be made to fail, by setting outcome to
 * an Error.
 */
export class FakeGoogleSignIn implements GoogleSignIn {
  readonly calls: string[] = [];
  configuration: GoogleSignInConfiguration | undefined;
  outcome: GoogleSignInResult | Error = GOOGLE_RECORD;

  async configure(configuration: GoogleSignInConfiguration): Promise<void> {
    this.calls.push('configure');
    this.configuration = configuration;
  }

  async signOut(): Promise<void> {
    this.calls.push('signOut');
  }

  async signIn(): Promise<GoogleSignInResult> {
    this.calls.push('signIn');
    return settle(this.outcome);
  }
}

export class FakeCredential implements EmailCredential {
  idToken: string | Error = 'firebase-id-token';
  /** Sending the verification e-mail: pending until the test settles it. */
  verification: Promise<void> = new Promise(() => undefined);
  verificationsSent = 0;

  constructor(readonly record: JsonObject) {}

  async getIdToken(): Promise<string> {
    return settle(this.idToken);
  }

  sendEmailVerification(): Promise<void> {
    this.verificationsSent += 1;
    // Each call hands out the promise the field holds at that moment. A test that wants to settle
    // it must put its own promise there before the call.
    return this.verification;
  }
}

/**
 * Plays both the entry point and the service behind it: auth() returns this same object, so one
 * calls list covers everything asked of either.
 */
export class FakeEmailAuth implements EmailAuth, EmailAuthService {
  readonly calls: { operation: string; args: string[] }[] = [];
  credential = new FakeCredential({
    user: { uid: 'u1', email: 'ada@example.test', emailVerified: false },
    additionalUserInfo: { isNewUser: false, providerId: 'password' },
  });
  /**
   * When set, createUser, signIn and confirmPasswordReset reject with it. sendPasswordResetEmail
   * ignores it and follows reset instead.
   */
  failure: Error | undefined;
  unavailable: Error | undefined;
  /** Sending the reset e-mail: pending until the test settles it. */
  reset: Promise<void> = new Promise(() => undefined);
  confirmation: JsonValue | undefined = undefined;

  auth(): EmailAuthService {
    // Thrown synchronously, not as a rejected promise, because auth() returns the service
    // directly.
    if (this.unavailable) throw this.unavailable;
    return this;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<EmailCredential> {
    return this.answer('createUser', [email, password], this.credential);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<EmailCredential> {
    return this.answer('signIn', [email, password], this.credential);
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    this.calls.push({ operation: 'sendPasswordResetEmail', args: [email] });
    return this.reset;
  }

  async confirmPasswordReset(code: string, newPassword: string): Promise<JsonValue | undefined> {
    return this.answer('confirmPasswordReset', [code, newPassword], this.confirmation);
  }

  /**
   * Common path of the operations that complete at once: the call is recorded first, so failed
   * attempts are listed too, and then failure wins over the prepared value.
   */
  private answer<T>(operation: string, args: string[], value: T): Promise<T> {
    this.calls.push({ operation, args });
    return settle(this.failure ?? value);
  }
}
