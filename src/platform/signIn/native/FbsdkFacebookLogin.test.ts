import { describe, expect, it } from 'vitest';
import { fbsdkFacebookLogin, type FacebookSdkParts } from './FbsdkFacebookLogin';

/** The SDK as it answers an iOS Limited Login: no access token, a frozen authentication token. */
function limitedLoginSdk() {
  const authentication = Object.freeze({
    authenticationToken: 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMDAwMSJ9.c2lnbmVk',
    nonce: 'a1b2c3',
    graphDomain: 'facebook',
  });
  return {
    LoginManager: {
      logInWithPermissions: async () => ({ isCancelled: false, grantedPermissions: ['email'] }),
    },
    AccessToken: { getCurrentAccessToken: async () => null },
    AuthenticationToken: { getAuthenticationTokenIOS: async () => authentication },
  } as unknown as FacebookSdkParts;
}

describe('fbsdkFacebookLogin', () => {
  it('gives the authentication token of a Limited Login as a plain record', async () => {
    const login = fbsdkFacebookLogin(limitedLoginSdk());
    await login.logInWithPermissions(['public_profile', 'email']);
    expect(await login.getCurrentAccessToken()).toBeNull();
    // `toEqual` compares field by field, so the adapter's copy passes although it is another
    // object than the frozen one.
    expect(await login.getAuthenticationToken()).toEqual({
      authenticationToken: 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMDAwMSJ9.c2lnbmVk',
      nonce: 'a1b2c3',
      graphDomain: 'facebook',
    });
  });
});
