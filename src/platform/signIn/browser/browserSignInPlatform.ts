// The browser build's sign-in SDKs: Facebook and Google played by the local
// OpenID provider in a popup, e-mail accounts in Firebase Authentication (the
// emulator, locally).
import type { BuildSettings } from '../../runtime/buildSettings';
import type { Scheduler } from '../../runtime/scheduler';
import type { SignInPlatform } from '../signInPlatform';
import { popupOpener, RETURN_PAGE_PATH } from './authorizationPopup';
import { BrowserFacebookLogin } from './BrowserFacebookLogin';
import { BrowserGoogleSignIn } from './BrowserGoogleSignIn';
import { FirebaseEmailAuth } from './FirebaseEmailAuth';
import { OpenIdPopupClient } from './openIdPopupClient';

/**
 * The one scheduler serves two ends: its interval polls for a closed popup, and its clock dates
 * Facebook's token record.
 */
export function createBrowserSignInPlatform(
  window: Window,
  settings: BuildSettings,
  scheduler: Scheduler,
): SignInPlatform {
  // Facebook and Google share this client. The return page must sit on this window's own origin,
  // since handBack ignores messages from any other and the sign-in would go on waiting until the
  // popup is closed.
  const provider = new OpenIdPopupClient({
    issuer: settings.get('SIGN_IN_PROVIDER_URL') ?? 'http://localhost:3085',
    returnUrl: `${window.location.origin}${RETURN_PAGE_PATH}`,
    openPopup: popupOpener(window, scheduler),
  });
  // Missing Firebase settings pass through as undefined, so building the platform still succeeds
  // and the error comes from the first auth() call.
  return {
    facebook: new BrowserFacebookLogin(provider, settings.get('FACEBOOK_APP_ID') ?? '', scheduler),
    google: new BrowserGoogleSignIn(provider),
    email: new FirebaseEmailAuth({
      apiKey: settings.get('FIREBASE_API_KEY'),
      projectId: settings.get('FIREBASE_PROJECT_ID'),
      emulatorUrl: settings.get('FIREBASE_AUTH_EMULATOR_URL'),
    }),
  };
}
