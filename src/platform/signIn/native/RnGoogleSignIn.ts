// The device's Google Sign-In SDK (@react-native-google-signin/google-signin).
// The SDK answers a cancelled sign-in with a response of its own; the app
// treats it as the failure it used to be, in the SDK's words for it.
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import type { GoogleSignIn } from '../googleSignIn';

/** The words of the SDK's older cancellation error, which the sign-in commands know as a cancel. */
const CANCELLED = 'The user canceled the sign-in flow.';

export const rnGoogleSignIn = {
  async configure({ iosClientId, scopes, webClientId, offlineAccess }) {
    GoogleSignin.configure({ iosClientId, scopes, webClientId, offlineAccess });
  },
  async signOut() {
    await GoogleSignin.signOut();
  },
  async signIn() {
    const response = await GoogleSignin.signIn();
    if (response.type === 'cancelled') throw new Error(CANCELLED);
    return response.data;
  },
} satisfies GoogleSignIn;
