// The device's Facebook login SDK (react-native-fbsdk-next). The Facebook
// app's id is part of the app's native configuration, not of this code. On
// iOS the SDK logs a user who has not allowed app tracking in with Limited
// Login: no access token then, an authentication token instead.
import type * as FacebookSdk from 'react-native-fbsdk-next';
import type { FacebookLogin } from '../facebookLogin';

/** What the device build takes of the SDK; tests hand in stand-ins. */
export type FacebookSdkParts = Pick<
  typeof FacebookSdk,
  'LoginManager' | 'AccessToken' | 'AuthenticationToken'
>;

export function fbsdkFacebookLogin({
  LoginManager,
  AccessToken,
  AuthenticationToken,
}: FacebookSdkParts): FacebookLogin {
  return {
    async logInWithPermissions(permissions) {
      const { isCancelled, grantedPermissions, declinedPermissions } =
        await LoginManager.logInWithPermissions([...permissions]);
      return { isCancelled, grantedPermissions, declinedPermissions };
    },
    async getCurrentAccessToken() {
      const token = await AccessToken.getCurrentAccessToken();
      if (!token) return null;
      // The SDK's token record, field by field: the class instance carries methods too.
      return {
        accessToken: token.accessToken,
        permissions: token.permissions,
        declinedPermissions: token.declinedPermissions,
        expiredPermissions: token.expiredPermissions,
        applicationID: token.applicationID,
        userID: token.userID,
        expirationTime: token.expirationTime,
        lastRefreshTime: token.lastRefreshTime,
        dataAccessExpirationTime: token.dataAccessExpirationTime,
      };
    },
    async getAuthenticationToken() {
      // The SDK answers null on Android, where there is no Limited Login.
      const token = await AuthenticationToken.getAuthenticationTokenIOS();
      if (!token) return null;
      const { authenticationToken, nonce, graphDomain } = token;
      return { authenticationToken, nonce, graphDomain };
    },
  };
}
