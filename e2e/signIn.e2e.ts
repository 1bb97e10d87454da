// Sign-in as a person does it: e-mail accounts in the Authentication emulator,
// Facebook and Google played by the local OpenID provider in a popup, and the
// web app's server checking what the page was handed.
import { randomUUID } from 'node:crypto';
import type { FrameLocator, Page } from '@playwright/test';
import { expect, runCommand, test } from './fixtures.ts';

function freshAddress(): string {
  return `user-${randomUUID().slice(0, 8)}@example.test`;
}

/**
 * Keys are the exact labels of the inputs. Inputs that are not named keep their value, which later
 * steps rely on when they replace only the password.
 */
async function fillSignIn(webApp: FrameLocator, fields: Record<string, string>) {
  for (const [label, value] of Object.entries(fields)) {
    await webApp.getByLabel(label, { exact: true }).fill(value);
  }
}

/** Clicks a command's button and gives the sign-in popup it opens. */
async function popupOf(app: Page, webApp: FrameLocator, command: string): Promise<Page> {
  // The wait begins before the click, since a popup that opened earlier than the listener would be
  // missed.
  const opened = app.waitForEvent('popup');
  await webApp.getByRole('button', { name: command, exact: true }).click();
  return opened;
}

const messages = (webApp: FrameLocator) =>
  webApp.getByRole('list', { name: 'Messages from the app' });

/**
 * Goes through both the login and the consent step, so it suits only a sign-in where the provider
 * still asks for consent. It returns once the popup has closed, after which the app's side can be
 * checked.
 */
async function signInOnProvider(popup: Page, name: string, email: string) {
  await popup.getByLabel('E-mail address').fill(email);
  await popup.getByLabel('Name').fill(name);
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await popup.getByRole('button', { name: 'Allow' }).click();
  await popup.waitForEvent('close');
}

/**
 * Opens the mailbox in a tab of the same browser context, leaving the app's page and its filled
 * fields as they are. The result is a locator rather than the code's text, so a caller can read it
 * later or reach the tab through its page().
 */
async function mailboxCode(stack: { webAppUrl: string }, page: Page, email: string) {
  const mailbox = await page.context().newPage();
  await mailbox.goto(`${stack.webAppUrl}/halvenor/mailbox`);
  return mailbox.locator(`[data-code-for="${email}"]`).first();
}

test.describe('e-mail sign-in', () => {
  test('a new account signs in, verifies its address from the mailbox, and a wrong password is refused', async ({
    app,
    webApp,
    stack,
  }) => {
    const email = freshAddress();
    await fillSignIn(webApp, { email, password: 'first-secret-1' });
    const created = await runCommand(webApp, 'createUserAndRetrieveDataWithEmailAndPassword');
    // The token is compared in the masked form that the page displays; toMatchObject ignores
    // whatever other properties the answer has.
    expect(JSON.parse(created)).toMatchObject({ user: { email }, userIdToken: '***' });
    const server = webApp.getByRole('status', { name: 'Signed in on the server' });
    await expect(server).toHaveText(`Signed in with e-mail as <${email}>, not verified`);

    const verification = JSON.parse(await runCommand(webApp, 'sendEmailVerification'));
    expect(verification).toMatchObject({ user: { email } });
    expect(verification).not.toHaveProperty('userIdToken');
    const code = await mailboxCode(stack, app, email);
    const link = code.page().getByRole('link', { name: 'Verify your e-mail address' }).first();
    await expect(code).toBeVisible();
    // The link opens a page of its own, so the wait is on the context and is set up before the
    // click.
    const verified = code.page().context().waitForEvent('page');
    await link.click();
    await expect((await verified).locator('body')).toContainText('successfully verified');

    // The fields still hold the address and the first password. Signing in again is needed because
    // an ID token issued before the verification goes on saying that the address is unverified.
    await runCommand(webApp, 'signInAndRetrieveDataWithEmailAndPassword');
    await expect(server).toHaveText(`Signed in with e-mail as <${email}>, verified`);

    // Only the password changes, so the refusal concerns an account that exists. toEqual also
    // demands that the answer holds the error alone, with no user or token beside it.
    await fillSignIn(webApp, { password: 'not-the-secret' });
    expect(
      JSON.parse(await runCommand(webApp, 'signInAndRetrieveDataWithEmailAndPassword')),
    ).toEqual({
      error: {
        message: 'Firebase: Error (auth/invalid-credential).',
        code: 'auth/invalid-credential',
      },
    });
  });

  test('a reset code from the mailbox sets a new password once', async ({ app, webApp, stack }) => {
    const email = freshAddress();
    await fillSignIn(webApp, { email, password: 'old-secret-1' });
    await runCommand(webApp, 'createUserAndRetrieveDataWithEmailAndPassword');
    expect(await runCommand(webApp, 'sendPasswordResetEmail')).toBe('true');

    const code = await mailboxCode(stack, app, email);
    // The new password goes into the same field that held the old one, so the reset and the
    // sign-in after it both use new-secret-2.
    await fillSignIn(webApp, {
      'reset code': (await code.textContent()) ?? '',
      password: 'new-secret-2',
    });
    expect(await runCommand(webApp, 'confirmPasswordReset')).toBe('(no result)');
    expect(
      JSON.parse(await runCommand(webApp, 'signInAndRetrieveDataWithEmailAndPassword')),
    ).toMatchObject({ user: { email }, userIdToken: '***' });
    // The used code is still in its field, so this sends it a second time and must be refused.
    expect(JSON.parse(await runCommand(webApp, 'confirmPasswordReset'))).toMatchObject({
      error: { code: 'auth/invalid-action-code' },
    });
  });
});

test.describe('social sign-in', () => {
  test('facebookAuth loads the redirect path with the token, which the server accepts', async ({
    app,
    webApp,
  }) => {
    const popup = await popupOf(app, webApp, 'facebookAuth');
    await signInOnProvider(popup, 'Ada Lovelace', 'ada@example.test');
    await expect(webApp.getByLabel('Hand-back query')).toHaveText('Hand-back query: ?code=***');
    await expect(webApp.getByRole('status', { name: 'Signed in on the server' })).toHaveText(
      'Signed in with Facebook as Ada Lovelace <ada@example.test>',
    );
  });

  // Each row pairs the words for a test's title with the action that cancels; both must end in the
  // same query. "as const" keeps the rows as tuples, so cancel is typed as a function and not as a
  // union with string.
  for (const [how, cancel] of [
    ['with Cancel', (popup: Page) => popup.getByRole('button', { name: 'Cancel' }).click()],
    ['by closing the popup', (popup: Page) => popup.close()],
  ] as const) {
    test(`facebookAuth cancelled ${how} hands back "?error=cancelled"`, async ({ app, webApp }) => {
      const popup = await popupOf(app, webApp, 'facebookAuth');
      await cancel(popup);
      await expect(webApp.getByLabel('Hand-back query')).toHaveText(
        'Hand-back query: ?error=cancelled',
      );
    });
  }

  test('facebookAuthV2 answers the token record and stays on the page', async ({ app, webApp }) => {
    const popup = await popupOf(app, webApp, 'facebookAuthV2');
    const result = webApp.locator('[data-result-of="facebookAuthV2"]');
    await signInOnProvider(popup, 'Grace Hopper', 'grace@example.test');
    await expect(result).toContainText('"accessToken":"***"');
    await expect(result).toContainText('"permissions":["public_profile","email"]');
    await expect(messages(webApp).getByText('reply to facebookAuthV2')).toContainText(
      '"accessToken":"***"',
    );
    await expect(webApp.getByRole('status', { name: 'Signed in on the server' })).toHaveText(
      'Signed in with Facebook as Grace Hopper <grace@example.test>',
    );
    // Unlike facebookAuth, this command delivers its record in the reply, so the query must still
    // be empty after the server has accepted the sign-in.
    await expect(webApp.getByLabel('Hand-back query')).toHaveText('Hand-back query: (none)');
  });

  test('googleAuthV2 answers a record whose code the server exchanges, and asks again the next time', async ({
    app,
    webApp,
  }) => {
    const status = webApp.getByRole('status', { name: 'Signed in on the server' });
    const result = webApp.locator('[data-result-of="googleAuthV2"]');
    // The name differs in each round, "Ada Lovelace first" and then "Ada Lovelace second", so what
    // the first round left on the page cannot satisfy the second round's checks.
    for (const call of ['first', 'second']) {
      const popup = await popupOf(app, webApp, 'googleAuthV2');
      await popup.getByLabel('E-mail address').fill('ada@example.test');
      await popup.getByLabel('Name').fill(`Ada Lovelace ${call}`);
      await popup.getByRole('button', { name: 'Sign in' }).click();
      // The login is asked for every time; the consent given the first time stands.
      if (call === 'first') await popup.getByRole('button', { name: 'Allow' }).click();
      await popup.waitForEvent('close');
      await expect(result).toContainText(`"name":"Ada Lovelace ${call}"`);
      await expect(result).toContainText('"serverAuthCode":"***"');
      // In the second round the first reply can still be in the list, so the check takes the last
      // one.
      await expect(messages(webApp).getByText('reply to googleAuthV2').last()).toContainText(
        '"idToken":"***"',
      );
      await expect(status).toHaveText(
        `Signed in with Google as Ada Lovelace ${call} <ada@example.test>`,
      );
    }
  });

  test('a failure with spaces and "&" reaches the page encoded after details=', async ({
    app,
    webApp,
  }) => {
    const popup = await popupOf(app, webApp, 'googleAuthV2');
    await popup.getByRole('button', { name: 'Fail with an error' }).click();
    // Spaces arrive as %20 and the ampersand as %26. Left bare, the ampersand would end the
    // details value after "maintenance" and start another parameter.
    await expect(webApp.getByLabel('Hand-back query')).toHaveText(
      'Hand-back query: ?error=failed&details=Sign-in%20is%20paused%20for%20maintenance%20%26%20will%20be%20back%20soon',
    );
    // Evaluating through a locator of the frame runs the function in the web app's document, so
    // location is the frame's own and not the app's. The entries are spread into an array because
    // an iterator would not survive the trip back to the test.
    const query = await webApp
      .locator('body')
      .evaluate(() => [...new URLSearchParams(location.search).entries()]);
    // Exactly two pairs show that decoding gives back the whole sentence and that no stray
    // parameter was split off.
    expect(query).toEqual([
      ['error', 'failed'],
      ['details', 'Sign-in is paused for maintenance & will be back soon'],
    ]);
  });
});
