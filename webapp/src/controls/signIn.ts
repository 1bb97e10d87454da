// Controls of sign-in: the six e-mail commands and the three social ones.
// What the app hands over (an ID token, an access token, a server
// authorisation code) goes to this web app's server, which says who signed
// in; the page shows those secrets masked. The hand-back query that a social
// sign-in puts in this page's address is shown too.
import { maskSecretsInValue } from '../../../src/shared/secrets';
import { bridge } from '../pageBridge';
import { action, group, input } from '../playgroundUi';
import { checkSignIn, describeUser, type SignInKind } from '../signInServer';

const signIn = group('Sign-in');
const email = input(signIn, 'email', 'ada@example.test');
const password = input(signIn, 'password', 'correct-horse-7');
password.type = 'password';
const code = input(signIn, 'reset code');
const redirectUrl = input(signIn, 'redirectUrl', '/halvenor/start');

const handBack = document.createElement('p');
handBack.setAttribute('aria-label', 'Hand-back query');
const server = document.createElement('p');
server.setAttribute('role', 'status');
server.setAttribute('aria-label', 'Signed in on the server');
const mailbox = document.createElement('a');
mailbox.href = '/halvenor/mailbox';
mailbox.target = '_blank';
mailbox.textContent = 'Open the mailbox';

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

/**
 * Has the server check what the app handed over, when it did; the result is
 * shown masked. An error record carries no secret and is shown as it is.
 */
async function checked(kind: SignInKind, results: unknown, field: string): Promise<unknown> {
  if ('error' in record(results)) return results;
  const secret = record(results)[field];
  if (typeof secret === 'string') {
    server.textContent = '…';
    await checkSignIn(kind, secret).then(
      (user) => (server.textContent = describeUser(user)),
      (error: unknown) => (server.textContent = `The server refused: ${String(error)}`),
    );
  }
  return maskSecretsInValue(results);
}

const credentials = () => ({ email: email.value, password: password.value });

action(signIn, 'canEmailLogin', () => bridge.call('canEmailLogin'));
for (const command of [
  'createUserAndRetrieveDataWithEmailAndPassword',
  'signInAndRetrieveDataWithEmailAndPassword',
] as const) {
  action(signIn, command, async () =>
    checked('email', await bridge.call(command, credentials()), 'userIdToken'),
  );
}
action(signIn, 'sendEmailVerification', async () =>
  maskSecretsInValue(await bridge.call('sendEmailVerification', credentials())),
);
action(signIn, 'sendPasswordResetEmail', () =>
  bridge.call('sendPasswordResetEmail', { email: email.value }),
);
action(signIn, 'confirmPasswordReset', () =>
  bridge.call('confirmPasswordReset', { code: code.value, password: password.value }),
);
action(signIn, 'facebookAuth', () =>
  bridge.call('facebookAuth', { redirectUrl: redirectUrl.value }),
);
action(signIn, 'facebookAuthV2', async () =>
  checked('facebook', await bridge.call('facebookAuthV2'), 'accessToken'),
);
action(signIn, 'googleAuthV2', async () =>
  checked('google', await bridge.call('googleAuthV2'), 'serverAuthCode'),
);
signIn.append(handBack, server, mailbox);

// A Facebook sign-in hands its token back in this page's address.
const query = new URLSearchParams(location.search);
handBack.textContent = `Hand-back query: ${location.search.replace(/([?&]code=)[^&]*/, '$1***') || '(none)'}`;
const token = query.get('code');
if (token) void checked('facebook', { accessToken: token }, 'accessToken');
