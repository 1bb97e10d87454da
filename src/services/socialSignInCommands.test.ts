/*
 * Sends the Facebook and Google sign-in commands through a bridge, with fake login SDKs behind
 * them. A sign-in can end in two ways that the tests tell apart: the reply to the command, and the
 * navigations recorded by the callback that stands for the viewer. Failures of the SDKs travel as
 * a query in a navigation while the command still gets its reply; only when that navigation fails
 * too is there none. Several tests also check that tokens and codes stay out of the log.
 */
import { describe, expect, it } from 'vitest';
import type { OperatingSystem } from '../platform/device/device';
import { BridgeCommands } from '../shell/BridgeCommands';
import { createConfig } from '../shell/Config';
import type { NavigationOptions } from '../shell/CommandBridge';
import { WebBridge } from '../shell/WebBridge';
import { settingsFromRecord } from '../platform/runtime/buildSettings';
import { FakeScheduler } from '../testing/FakeScheduler';
import { FakeWebView } from '../testing/FakeWebView';
import { RecordingLog, RecordingReporter } from '../testing/recorders';
import { FakeFacebookLogin, FakeGoogleSignIn, GOOGLE_RECORD } from '../testing/signInFakes';
import { socialSignInCommands } from './socialSignInCommands';

/**
 * The iOS client id is absent here; setUp puts it straight into the config, so each system has an
 * id of its own to recognise.
 */
const CLIENT_IDS = {
  GOOGLE_CLIENT_ID_SERVER: 'server-client',
  GOOGLE_CLIENT_ID_ANDROID_DEVELOPMENT: 'android-client',
};

/**
 * By default the device is Android and navigation works. Each call builds new fakes, so a test can
 * change them without touching another.
 */
function setUp({ os = 'android' as OperatingSystem, navigationFails = false } = {}) {
  const facebook = new FakeFacebookLogin();
  const google = new FakeGoogleSignIn();
  const log = new RecordingLog();
  const config = {
    ...createConfig(settingsFromRecord(CLIENT_IDS)),
    googleClientIdIOS: 'ios-client',
  };
  const bridge = new WebBridge({
    log,
    reporter: new RecordingReporter(),
    scheduler: new FakeScheduler(),
    commands: new BridgeCommands([
      socialSignInCommands({ facebook, google, config, device: { os, appVersion: '1.0.0' }, log }),
    ]),
  });
  const navigations: { url: string; options: NavigationOptions }[] = [];
  bridge.setNavigationCallback(async (url, options) => {
    // Thrown before the navigation is recorded, so the callback rejects and the list stays empty.
    if (navigationFails) throw new Error('the web view is gone');
    navigations.push({ url, options });
  });
  const webView = new FakeWebView();
  bridge.setWebView(webView);
  /** Sends the command and gives the reply the page got, undefined when none. */
  const send = async (message: Record<string, unknown>) => {
    await bridge.onMessage(JSON.stringify({ ...message, execId: 1 }));
    // This is the first message the web view ever got, not the latest, so a setup serves one
    // command: a second send would give the first reply again.
    return webView.messages[0];
  };
  return { facebook, google, log, navigations, send };
}

/**
 * The options with which navigateWithLocationReplace reaches the navigation callback. The redirect
 * after a successful facebookAuth carries relativeToHost instead.
 */
const REPLACE = { locationReplace: true };

describe('facebookAuth', () => {
  // In the second row "+", "/", "=" and "&" become %2B, %2F, %3D and %26. Left as it is, "&e"
  // would begin another parameter and cut the code short.
  it.each([
    ['letters and digits read the same', 'EAAB12cd', 'EAAB12cd'],
    ['other characters are percent-encoded', 'EA+B/c=d&e', 'EA%2BB%2Fc%3Dd%26e'],
  ])(
    'loads the redirect path with the token on the target host: %s',
    async (_case, token, inQuery) => {
      const { facebook, log, navigations, send } = setUp();
      facebook.token = { accessToken: token };

      const reply = await send({ command: 'facebookAuth', redirectUrl: '/halvenor/start' });

      expect(reply).toEqual({ execId: 1, results: true });
      expect(facebook.logins).toEqual([['public_profile', 'email']]);
      expect(navigations).toEqual([
        { url: `/halvenor/start?code=${inQuery}`, options: { relativeToHost: true } },
      ]);
      // The log names the redirect path without its query, because the query holds the token.
      expect(log.texts).toEqual([
        '[FacebookAuth] start',
        '[FacebookAuth] result {"isCancelled":false,"grantedPermissions":["public_profile","email"]}',
        '[FacebookAuth] got here',
        '[FacebookAuth] navigating to /halvenor/start',
      ]);
      expect(log.texts.join('\n')).not.toContain(token);
    },
  );

  // JSON.stringify drops an undefined property, so the "missing" row sends a message without
  // redirectUrl.
  it.each([
    ['missing', undefined],
    ['a host of its own', '@elsewhere.example/steal'],
    ['no path', 'start'],
  ])('takes the failure path before asking the user when redirectUrl is %s', async (_case, url) => {
    const { facebook, navigations, send } = setUp();
    const reply = await send({ command: 'facebookAuth', redirectUrl: url });
    expect(reply).toEqual({ execId: 1, results: true });
    // The path is checked inside the try block but ahead of the SDK call, so the thrown error
    // becomes the failure query and no login is started.
    expect(facebook.logins).toEqual([]);
    expect(navigations).toEqual([
      {
        url: '?error=failed&details=redirectUrl%20must%20be%20a%20path%20on%20the%20target%20host',
        options: REPLACE,
      },
    ]);
  });
});

// Both commands run the same login, so cancellation and failure must look alike but for the log
// prefix. facebookAuthV2 ignores the redirectUrl sent here.
describe.each(['facebookAuth', 'facebookAuthV2'])('%s', (command) => {
  const prefix = command === 'facebookAuth' ? '[FacebookAuth]' : '[FacebookAuthV2]';

  it('replaces the query with "?error=cancelled" when the user cancels, and answers true', async () => {
    const { facebook, log, navigations, send } = setUp();
    facebook.result = { isCancelled: true };
    const reply = await send({ command, redirectUrl: '/halvenor/start' });
    expect(reply).toEqual({ execId: 1, results: true });
    expect(navigations).toEqual([{ url: '?error=cancelled', options: REPLACE }]);
    // A cancelled login ends after this line: no token is asked for, and the redirect path is
    // never loaded.
    expect(log.texts).toEqual([`${prefix} start`, `${prefix} result is cancelled`]);
  });

  // The second column arranges the fake. In the first row the login succeeds but neither an access
  // token nor an authentication token is found, which raises the error; in the second the login
  // call itself fails. One catch block handles both.
  it.each([
    [
      'a login that leaves no current token',
      (facebook: FakeFacebookLogin) => (facebook.token = null),
      '?error=failed&details=No%20current%20access%20token%20after%20the%20login',
    ],
    [
      'a failing login SDK',
      (facebook: FakeFacebookLogin) => (facebook.result = new Error('Network & server down')),
      '?error=failed&details=Network%20%26%20server%20down',
    ],
  ])('takes the failure path after %s and still answers true', async (_case, arrange, query) => {
    const { facebook, navigations, send } = setUp();
    arrange(facebook);
    const reply = await send({ command, redirectUrl: '/halvenor/start' });
    expect(reply).toEqual({ execId: 1, results: true });
    expect(navigations).toEqual([{ url: query, options: REPLACE }]);
  });
});

describe('facebookAuthV2', () => {
  it('answers the current token record and does not navigate', async () => {
    const { facebook, navigations, send } = setUp();
    facebook.token = { accessToken: 'EAAtoken', userID: '10001', permissions: ['email'] };
    const reply = await send({ command: 'facebookAuthV2' });
    // The page gets the whole record, with user id and permissions, where facebookAuth passes on
    // only the token's text.
    expect(reply).toEqual({ execId: 1, results: facebook.token });
    expect(navigations).toEqual([]);
  });
});

// With no access token the login falls back to the authentication token. Its record lacks an
// accessToken property, and that absence is how the code knows which text to put in the query.
describe('Facebook Limited Login (iOS, app tracking not allowed)', () => {
  // An OpenID Connect token: header, claims and signature, base64url.
  const LIMITED = {
    authenticationToken: 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxMDAwMSJ9.c2lnbmVk',
    nonce: 'a1b2c3',
    graphDomain: 'facebook',
  };

  // The token consists of base64url characters and dots, which percent-encoding leaves alone, so
  // the expected address holds it unchanged.
  it.each([
    {
      command: 'facebookAuthV2',
      results: LIMITED,
      navigations: [],
    },
    {
      command: 'facebookAuth',
      results: true,
      navigations: [
        {
          url: `/halvenor/start?code=${LIMITED.authenticationToken}`,
          options: { relativeToHost: true },
        },
      ],
    },
  ])(
    '$command hands the page the authentication token in place of the access token',
    async (want) => {
      // The Facebook login does not read the operating system; the fallback depends only on which
      // tokens the SDK gives.
      const { facebook, log, navigations, send } = setUp({ os: 'ios' });
      facebook.token = null;
      facebook.authenticationToken = LIMITED;
      const reply = await send({ command: want.command, redirectUrl: '/halvenor/start' });
      expect(reply).toEqual({ execId: 1, results: want.results });
      expect(navigations).toEqual(want.navigations);
      expect(log.texts.join('\n')).not.toContain(LIMITED.authenticationToken);
    },
  );
});

describe('googleAuthV2', () => {
  it.each([
    ['android', 'android-client'],
    ['ios', 'ios-client'],
  ] as const)(
    'on %s configures anew, signs out, signs in and answers the record',
    async (os, appClient) => {
      const { google, log, navigations, send } = setUp({ os });

      const reply = await send({ command: 'googleAuthV2' });

      expect(reply).toEqual({ execId: 1, results: GOOGLE_RECORD });
      // The order matters: signIn works with the configuration set before it, and signing out
      // first ends an earlier session before the new one starts.
      expect(google.calls).toEqual(['configure', 'signOut', 'signIn']);
      // iosClientId carries the id of whichever system is running, so on Android it is
      // "android-client".
      const configuration = {
        iosClientId: appClient,
        scopes: ['openid', 'email', 'profile'],
        webClientId: 'server-client',
        offlineAccess: true,
      };
      expect(google.configuration).toEqual(configuration);
      expect(log.texts).toEqual([
        '[GoogleAuthV2] start',
        `[GoogleAuthV2] configuring ${JSON.stringify(configuration, null, 2)}`,
        '[GoogleAuthV2] signOut}',
        '[GoogleAuthV2] configured, sign in promise',
      ]);
      // The record goes to the page in the reply but must not show up in the log.
      expect(log.texts.join('\n')).not.toContain('server-code');
      expect(navigations).toEqual([]);
    },
  );

  // Only the exact words "user cancel" count as a cancellation. "The user canceled the sign-in
  // flow." contains them; "Sign in action cancelled" does not and is handed back as a failure. An
  // error without words gets the description "unknown error", while the log keeps the empty text.
  it.each([
    ['the words "user cancel"', 'The user canceled the sign-in flow.', '?error=cancelled'],
    [
      'a cancellation in other words',
      'Sign in action cancelled',
      '?error=failed&details=Sign%20in%20action%20cancelled',
    ],
    ['no words at all', '', '?error=failed&details=unknown%20error'],
  ])('hands back a failure with %s and answers without a result', async (_case, words, query) => {
    const { google, log, navigations, send } = setUp();
    google.outcome = new Error(words);
    const reply = await send({ command: 'googleAuthV2' });
    // The command gives undefined, which JSON leaves out, so the reply has no results key. The
    // Facebook commands answer true in the same situation.
    expect(reply).toEqual({ execId: 1 });
    expect(navigations).toEqual([{ url: query, options: REPLACE }]);
    expect(log.texts.at(-1)).toBe(`[GoogleAuthV2]:${words}`);
  });

  it('keeps a description with spaces and "&" to one details parameter', async () => {
    const { google, navigations, send } = setUp();
    const description = 'Sign-in is paused for maintenance & will be back soon';
    google.outcome = new Error(description);
    await send({ command: 'googleAuthV2' });
    // URLSearchParams skips the leading "?" and decodes the values. An unencoded "&" would split
    // the description and add a third key.
    const query = new URLSearchParams(navigations[0]?.url);
    expect([...query.keys()]).toEqual(['error', 'details']);
    expect(query.get('details')).toBe(description);
  });
});

// Each row arranges a failure that has to be handed back by navigation: no Facebook token, or a
// failing Google sign-in.
describe.each([
  ['facebookAuth', (setup: ReturnType<typeof setUp>) => (setup.facebook.token = null)],
  ['facebookAuthV2', (setup: ReturnType<typeof setUp>) => (setup.facebook.token = null)],
  ['googleAuthV2', (setup: ReturnType<typeof setUp>) => (setup.google.outcome = new Error('no'))],
])('%s with a failing hand-back navigation', (command, fail) => {
  it('fails the command: the page gets no reply', async () => {
    const setup = setUp({ navigationFails: true });
    fail(setup);
    const reply = await setup.send({ command, redirectUrl: '/halvenor/start' });
    // The hand-back runs inside the catch block, so nothing there catches its own rejection. It
    // reaches the bridge, which logs the error and sends no reply.
    expect(reply).toBeUndefined();
    expect(setup.log.texts.at(-1)).toMatch(/^onMessage error: the web view is gone data: /);
  });
});
