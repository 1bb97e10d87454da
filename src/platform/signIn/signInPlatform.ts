// Everything sign-in needs of the platform, handed to the composition root.
import type { EmailAuth } from './emailAuth';
import type { FacebookLogin } from './facebookLogin';
import type { GoogleSignIn } from './googleSignIn';

export interface SignInPlatform {
  facebook: FacebookLogin;
  google: GoogleSignIn;
  email: EmailAuth;
}
