// The browser build's Firebase Authentication: the Firebase web SDK, loaded on
// first use (it is not part of the first chunk), pointed at the
// Authentication emulator when the build names one.
import type { UserCredential } from 'firebase/auth';
import type { EmailAuth, EmailAuthService, EmailCredential } from '../emailAuth';
import { emailCredentialRecord } from '../emailCredentialRecord';

export interface FirebaseSettings {
  apiKey: string | undefined;
  projectId: string | undefined;
  /** The Authentication emulator's origin, in a local build. */
  emulatorUrl: string | undefined;
}

type AuthModule = typeof import('firebase/auth');
type Connected = { sdk: AuthModule; auth: ReturnType<AuthModule['initializeAuth']> };

function credentialOf(sdk: AuthModule, credential: UserCredential): EmailCredential {
  const { user } = credential;
  return {
    record: emailCredentialRecord(user, sdk.getAdditionalUserInfo(credential)),
    getIdToken: () => user.getIdToken(),
    sendEmailVerification: () => sdk.sendEmailVerification(user),
  };
}

export class FirebaseEmailAuth implements EmailAuth {
  private service: EmailAuthService | undefined;

  constructor(private readonly settings: FirebaseSettings) {}

  auth(): EmailAuthService {
    const { apiKey, projectId } = this.settings;
    if (!apiKey || !projectId) {
      throw new Error('Firebase is not configured: the build has no API key or project id');
    }
    if (!this.service) {
      const connected = this.connect(apiKey, projectId);
      // A failed load is tried again by the next command.
      connected.catch(() => (this.service = undefined));
      this.service = this.serviceOn(connected);
    }
    return this.service;
  }

  private async connect(apiKey: string, projectId: string): Promise<Connected> {
    const [{ initializeApp }, sdk] = await Promise.all([
      import('firebase/app'),
      import('firebase/auth'),
    ]);
    const app = initializeApp(
      { apiKey, projectId, authDomain: `${projectId}.firebaseapp.com` },
      'quorvel-email-sign-in',
    );
    // No popup or redirect sign-ins here, so no resolver and none of its frames.
    const auth = sdk.initializeAuth(app, {
      persistence: [sdk.indexedDBLocalPersistence, sdk.browserLocalPersistence],
    });
    const { emulatorUrl } = this.settings;
    if (emulatorUrl) sdk.connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
    return { sdk, auth };
  }

  private serviceOn(connected: Promise<Connected>): EmailAuthService {
    return {
      async createUserWithEmailAndPassword(email, password) {
        const { sdk, auth } = await connected;
        return credentialOf(sdk, await sdk.createUserWithEmailAndPassword(auth, email, password));
      },
      async signInWithEmailAndPassword(email, password) {
        const { sdk, auth } = await connected;
        return credentialOf(sdk, await sdk.signInWithEmailAndPassword(auth, email, password));
      },
      async sendPasswordResetEmail(email) {
        const { sdk, auth } = await connected;
        await sdk.sendPasswordResetEmail(auth, email);
      },
      async confirmPasswordReset(code, newPassword) {
        const { sdk, auth } = await connected;
        await sdk.confirmPasswordReset(auth, code, newPassword);
        return undefined;
      },
    };
  }
}
