// Facebook and Google sign-in for the page. The vendors' SDKs do the signing
// in; the outcome goes back as the command's result or by moving the web view
// to an address whose query carries it. No failure of a sign-in reaches the
// dispatcher: only a failing hand-back navigation leaves the page without a reply.
import type { SocialSignInCommands } from '../../contract';
import type { DeviceFacts } from '../platform/device/device';
import type { DiagnosticLog } from '../platform/runtime/diagnosticLog';
import type {
  FacebookAccessTokenRecord,
  FacebookAuthenticationTokenRecord,
  FacebookLogin,
} from '../platform/signIn/facebookLogin';
import type { GoogleSignIn, GoogleSignInConfiguration } from '../platform/signIn/googleSignIn';
import { errorText } from '../shared/errorText';
import { forLog } from '../shared/secrets';
import { encodeUriComponentStrict } from '../shared/uriComponent';
import type { CommandGroup } from '../shell/BridgeCommands';
import type { CommandBridge } from '../shell/CommandBridge';
import type { ConfigRecord } from '../shell/Config';

export const FACEBOOK_READ_PERMISSIONS = ['public_profile', 'email'] as const;
export const CANCELLED_QUERY = '?error=cancelled';

export interface SocialSignInDeps {
  facebook: FacebookLogin;
  google: GoogleSignIn;
  config: ConfigRecord;
  device: DeviceFacts;
  log: DiagnosticLog;
}

/** The query of a failed sign-in: the description percent-encoded, so that it stays one parameter. */
export function failedQuery(description: string): string {
  return `?error=failed&details=${encodeUriComponentStrict(description)}`;
}

/** Google's SDK says a cancellation only in words. */
export function isUserCancel(description: string): boolean {
  return description.includes('user cancel');
}

/** The failure's description; one without words is named as such rather than left empty. */
function descriptionOf(failure: unknown): string {
  return errorText(failure) || 'unknown error';
}

export function googleSignInConfiguration(
  config: ConfigRecord,
  device: DeviceFacts,
): GoogleSignInConfiguration {
  return {
    iosClientId: device.os === 'ios' ? config.googleClientIdIOS : config.googleClientIdAndroid,
    scopes: ['openid', 'email', 'profile'],
    webClientId: config.googleClientIdServer,
    offlineAccess: true,
  };
}

/**
 * Only a path on the target host: put after the host, "@elsewhere" or a bare
 * name would hand the token to another host.
 */
function redirectPathOf(redirectUrl: string | undefined): string {
  if (redirectUrl === undefined || !redirectUrl.startsWith('/')) {
    throw new TypeError('redirectUrl must be a path on the target host');
  }
  return redirectUrl;
}

/** The access token, or where Facebook gave none (a Limited Login on iOS) the authentication token. */
type FacebookToken = FacebookAccessTokenRecord | FacebookAuthenticationTokenRecord;

type TokenStep<Result> = (token: FacebookToken) => Promise<Result>;

function tokenText(token: FacebookToken): string {
  return 'accessToken' in token ? token.accessToken : token.authenticationToken;
}

/**
 * The Facebook login both commands share. `prepare` checks the message before
 * the user is asked to log in and gives what a logged-in user gets.
 */
async function facebookSignIn<Result>(
  { facebook, log }: SocialSignInDeps,
  bridge: CommandBridge,
  prefix: string,
  prepare: () => TokenStep<Result>,
): Promise<Result | true> {
  log.info(`${prefix} start`);
  try {
    const withToken = prepare();
    const result = await facebook.logInWithPermissions(FACEBOOK_READ_PERMISSIONS);
    if (result.isCancelled) {
      log.info(`${prefix} result is cancelled`);
      await bridge.navigateWithLocationReplace(CANCELLED_QUERY);
      return true;
    }
    log.info(`${prefix} result ${forLog(result)}`);
    const token =
      (await facebook.getCurrentAccessToken()) ?? (await facebook.getAuthenticationToken());
    if (!token) throw new Error('No current access token after the login');
    return await withToken(token);
  } catch (failure) {
    await bridge.navigateWithLocationReplace(failedQuery(descriptionOf(failure)));
    return true;
  }
}

export function socialSignInCommands(
  deps: SocialSignInDeps,
): CommandGroup<keyof SocialSignInCommands> {
  const { log, google } = deps;
  return {
    facebookAuth: async (bridge, { redirectUrl }) =>
      facebookSignIn(deps, bridge, '[FacebookAuth]', () => {
        const redirectPath = redirectPathOf(redirectUrl);
        return async (token): Promise<true> => {
          log.info('[FacebookAuth] got here');
          // Encoded, so that a token with other characters than letters and digits keeps the query whole.
          const address = `${redirectPath}?code=${encodeUriComponentStrict(tokenText(token))}`;
          log.info(`[FacebookAuth] navigating to ${redirectPath}`);
          await bridge.navigate(address, { relativeToHost: true });
          return true;
        };
      }),
    facebookAuthV2: async (bridge) =>
      facebookSignIn(deps, bridge, '[FacebookAuthV2]', () => async (token) => token),
    googleAuthV2: async (bridge) => {
      log.info('[GoogleAuthV2] start');
      try {
        const configuration = googleSignInConfiguration(deps.config, deps.device);
        log.info(`[GoogleAuthV2] configuring ${JSON.stringify(configuration, null, 2)}`);
        await google.configure(configuration);
        log.info('[GoogleAuthV2] signOut}');
        await google.signOut();
        log.info('[GoogleAuthV2] configured, sign in promise');
        return await google.signIn();
      } catch (failure) {
        log.info(`[GoogleAuthV2]:${errorText(failure)}`);
        const description = descriptionOf(failure);
        await bridge.navigateWithLocationReplace(
          isUserCancel(description) ? CANCELLED_QUERY : failedQuery(description),
        );
        return undefined;
      }
    },
  };
}
