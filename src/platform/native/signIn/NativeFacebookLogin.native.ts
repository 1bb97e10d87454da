// The device's Facebook login SDK (react-native-fbsdk-next). The Facebook
// app's id is part of the app's native configuration, not of this code.
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import type { FacebookLogin } from '../../facebookLogin';

export const nativeFacebookLogin = {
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
} satisfies FacebookLogin;
