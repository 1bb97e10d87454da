// The device's Firebase Authentication (@react-native-firebase/auth, its
// modular API) for the app's Firebase project, which the native configuration
// names.
import {
  confirmPasswordReset,
  createUserWithEmailAndPassword,
  getAdditionalUserInfo,
  getAuth,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  type UserCredential,
} from '@react-native-firebase/auth';
import type { EmailAuth, EmailCredential } from '../emailAuth';
import { emailCredentialRecord } from '../emailCredentialRecord';

/**
 * The record is built here, once, while the ID token and the verification e-mail are asked of the
 * SDK only when their functions are called. All of them work on the one `user` of this credential.
 */
function credentialOf(credential: UserCredential): EmailCredential {
  const { user } = credential;
  return {
    record: emailCredentialRecord(user, getAdditionalUserInfo(credential)),
    getIdToken: () => user.getIdToken(),
    sendEmailVerification: () => sendEmailVerification(user),
  };
}

export const rnFirebaseEmailAuth = {
  auth() {
    // Fetched at each `auth()` call and not while the module loads, so a failure to get the
    // service is thrown to the caller, as `EmailAuth` describes.
    const auth = getAuth();
    return {
      createUserWithEmailAndPassword: async (email, password) =>
        credentialOf(await createUserWithEmailAndPassword(auth, email, password)),
      signInWithEmailAndPassword: async (email, password) =>
        credentialOf(await signInWithEmailAndPassword(auth, email, password)),
      sendPasswordResetEmail: (email) => sendPasswordResetEmail(auth, email),
      // Gives undefined whatever the SDK completes with; a rejection still reaches the caller.
      confirmPasswordReset: async (code, newPassword) => {
        await confirmPasswordReset(auth, code, newPassword);
        return undefined;
      },
    };
  },
} satisfies EmailAuth;
